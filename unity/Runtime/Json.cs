/*
 * Converts values to JSON text and JSON text back to plain dictionaries, lists, texts, numbers and
 * flags. Writing is one recursive method that picks a form by the value's runtime type and appends
 * to a shared StringBuilder. Reading is a recursive descent over one string, done by a Reader made
 * afresh for each parse, so no state outlives a call. The strict entry point throws on bad text,
 * while the internal ones return null instead. Both directions stop at the same nesting limit, and
 * the writer also runs the parser over ready-made JSON before embedding it.
 */
using System;
using System.Collections;
using System.Collections.Generic;
using System.Globalization;
using System.Text;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// The JSON texts that cross to the page. Unity's JsonUtility writes neither dictionaries nor
    /// lists at the top level, and options records are mostly dictionaries, so the bridge writes
    /// its own; [Serializable] objects still go through JsonUtility.
    /// </summary>
    public static class Json
    {
        /// <summary>
        /// JSON text of a value: null, texts, numbers, flags, enumerations of this package (as
        /// their page texts, also as dictionary keys, so a per-platform record can be keyed by
        /// <see cref="PlatformId"/>), dictionaries, lists and [Serializable] objects. Throws
        /// ArgumentException for other objects and for values nested too deep (or in themselves).
        /// </summary>
        public static string Write(object value)
        {
            // The builder is local, so when a nested value throws, the half-written text is
            // dropped with it and the caller gets no partial JSON.
            var text = new StringBuilder();
            Write(text, value, 0);
            return text.ToString();
        }

        /// <summary>
        /// Parses JSON text into dictionaries (<c>Dictionary&lt;string, object&gt;</c>), lists
        /// (<c>List&lt;object&gt;</c>), texts, numbers (long when whole, else double), flags and null.
        /// Throws FormatException on text that is not JSON.
        /// </summary>
        public static object Parse(string text)
        {
            // Null is reported as a FormatException like other bad input, so callers have one
            // exception type to catch.
            if (text == null) throw new FormatException("No JSON text.");
            var reader = new Reader(text);
            var value = reader.ReadValue();
            // One value must fill the whole text, apart from blanks around it: "1 " gives 1, while
            // "1 2" throws here.
            reader.SkipBlanks();
            if (!reader.AtEnd) throw reader.Error("text after the value");
            return value;
        }

        /// <summary>The record in a JSON text; null when the text is empty, not JSON or not a record.</summary>
        internal static Dictionary<string, object> ParseRecord(string text)
        {
            // The cast turns a valid text of another kind, such as "[1]", into null rather than an
            // exception.
            return TryParse(text) as Dictionary<string, object>;
        }

        /// <summary>The records of a JSON list; null when the text is empty, not JSON or not a list. Entries that are not records are left out.</summary>
        internal static List<Dictionary<string, object>> ParseRecords(string text)
        {
            var list = TryParse(text) as List<object>;
            if (list == null) return null;
            // Null means there was no list at all, while an empty result means a list without
            // records: "[]" gives zero entries, and "[1, {}, null]" gives one.
            var records = new List<Dictionary<string, object>>(list.Count);
            foreach (var item in list)
            {
                var record = item as Dictionary<string, object>;
                if (record != null) records.Add(record);
            }
            return records;
        }

        /// <summary>The items of a JSON list; null when the text is empty, not JSON or not a list.</summary>
        internal static List<object> ParseList(string text)
        {
            return TryParse(text) as List<object>;
        }

        /// <summary>
        /// Parses without throwing for malformed text. The JSON text "null" also gives null, so
        /// callers cannot tell it from text that failed to parse. Only FormatException is caught,
        /// so the reader must report each kind of bad input as that type.
        /// </summary>
        private static object TryParse(string text)
        {
            if (string.IsNullOrEmpty(text)) return null;
            try
            {
                return Parse(text);
            }
            catch (FormatException)
            {
                return null;
            }
        }

        /// <summary>
        /// Shared by writer and reader, though they count differently: the writer counts levels
        /// below the outermost value, which is 0, and the reader counts open records and lists, the
        /// outermost being 1.
        /// </summary>
        private const int MaxDepth = 64;

        /// <summary>
        /// Appends one value, calling itself with depth + 1 for what lies inside. The order of the
        /// type tests matters: a string and a dictionary are both IEnumerable too, so they must be
        /// recognised before the general list case, or a string would come out as a list of
        /// characters.
        /// </summary>
        private static void Write(StringBuilder text, object value, int depth)
        {
            // Also what ends the recursion for a list or dictionary that contains itself: it
            // throws at depth 65, before the stack can run out.
            if (depth > MaxDepth) throw new ArgumentException("Options nest deeper than " + MaxDepth + " levels, or refer to themselves.");
            if (value == null)
            {
                text.Append("null");
                return;
            }
            var s = value as string;
            if (s != null)
            {
                WriteString(text, s);
                return;
            }
            if (value is bool)
            {
                // Spelled out because bool's own ToString gives "True" and "False", which JSON
                // does not accept.
                text.Append((bool)value ? "true" : "false");
                return;
            }
            if (value is char)
            {
                WriteString(text, value.ToString());
                return;
            }
            var e = value as Enum;
            if (e != null)
            {
                // An enumeration without a page text is written as its number, unquoted. As a
                // dictionary key it falls back to its member name instead, since a JSON key must
                // be a string.
                var enumText = EnumText.Of(e);
                if (enumText != null) WriteString(text, enumText);
                else text.Append(Convert.ToInt64(e).ToString(CultureInfo.InvariantCulture));
                return;
            }
            if (value is float || value is double)
            {
                // Widening a float to double keeps NaN and infinity, so one check serves both
                // types. The invariant culture below keeps the decimal point a point on machines
                // whose language uses a comma.
                var number = Convert.ToDouble(value, CultureInfo.InvariantCulture);
                // JSON has no NaN or infinity; the page's own JSON.stringify writes null for them.
                if (double.IsNaN(number) || double.IsInfinity(number)) text.Append("null");
                // A float as its own shortest text: 0.1f is 0.1, not 0.10000000149011612.
                else if (value is float) text.Append(((float)value).ToString("R", CultureInfo.InvariantCulture));
                else text.Append(number.ToString("R", CultureInfo.InvariantCulture));
                return;
            }
            if (value is int || value is long || value is short || value is byte || value is sbyte ||
                value is uint || value is ulong || value is ushort || value is decimal)
            {
                text.Append(Convert.ToString(value, CultureInfo.InvariantCulture));
                return;
            }
            var options = value as BridgeOptions;
            if (options != null)
            {
                // The dictionary stands in for the options object but is counted one level deeper,
                // so each options object uses up two levels of the limit.
                Write(text, options.ToDictionary(), depth + 1);
                return;
            }
            var json = value as JsonText;
            if (json != null)
            {
                // The text is embedded unescaped, so it is parsed first: a broken piece would
                // spoil the whole surrounding JSON. The parsed result is discarded. A null text
                // fails here as well, before Trim could meet it. The error is rethrown as
                // ArgumentException, the type Write uses for values it cannot write.
                try
                {
                    Parse(json.Text);
                }
                catch (FormatException error)
                {
                    throw new ArgumentException("VantrelBridge: the options text is not JSON (" + error.Message + "): " + json.Text);
                }
                text.Append(json.Text.Trim());
                return;
            }
            var dictionary = value as IDictionary;
            if (dictionary != null)
            {
                text.Append('{');
                var first = true;
                // Enumerating through the non-generic IDictionary yields DictionaryEntry whatever
                // the key and value types are, so a Dictionary keyed by string, number or
                // enumeration takes the same path.
                foreach (DictionaryEntry entry in dictionary)
                {
                    if (!first) text.Append(',');
                    first = false;
                    var key = entry.Key as Enum;
                    // Keys are quoted whatever their type: the int key 5 becomes "5".
                    WriteString(text, key != null ? EnumText.Of(key) ?? key.ToString() : Convert.ToString(entry.Key, CultureInfo.InvariantCulture));
                    text.Append(':');
                    Write(text, entry.Value, depth + 1);
                }
                text.Append('}');
                return;
            }
            var list = value as IEnumerable;
            // Takes arrays, lists and other sequences alike. Null items are kept as null, so
            // positions in the JSON match those in the source.
            if (list != null)
            {
                text.Append('[');
                var first = true;
                foreach (var item in list)
                {
                    if (!first) text.Append(',');
                    first = false;
                    Write(text, item, depth + 1);
                }
                text.Append(']');
                return;
            }
            // JsonUtility writes "{}" for anything else (anonymous objects too): say so instead.
            if (!value.GetType().IsSerializable && !(value is UnityEngine.Object))
            {
                throw new ArgumentException("VantrelBridge: cannot write a " + value.GetType().Name +
                                            " as JSON. Use a Dictionary<string, object>, a list, a [Serializable] class or a JSON text.");
            }
            // Reached only by types marked serializable and by Unity objects. The depth count is
            // not carried into JsonUtility.
            text.Append(JsonUtility.ToJson(value));
        }

        /// <summary>
        /// Writes a quoted JSON string, one UTF-16 unit at a time. Characters outside ASCII pass
        /// through unescaped, apart from the two separators below, so a surrogate pair stays
        /// together as its two halves.
        /// </summary>
        private static void WriteString(StringBuilder text, string value)
        {
            text.Append('"');
            foreach (var c in value)
            {
                switch (c)
                {
                    case '"': text.Append("\\\""); break;
                    case '\\': text.Append("\\\\"); break;
                    case '\n': text.Append("\\n"); break;
                    case '\r': text.Append("\\r"); break;
                    case '\t': text.Append("\\t"); break;
                    case '\b': text.Append("\\b"); break;
                    case '\f': text.Append("\\f"); break;
                    default:
                        // Line and paragraph separators too: they end a line in older JavaScript.
                        if (c < ' ' || c == '\u2028' || c == '\u2029') text.Append("\\u").Append(((int)c).ToString("x4"));
                        else text.Append(c);
                        break;
                }
            }
            text.Append('"');
        }

        /// <summary>
        /// A cursor over one text. Each Read method expects the cursor on the first character of
        /// its item and leaves it just past the last, so blanks are skipped by the caller or by
        /// ReadValue. After an error the reader is abandoned, so neither position nor depth is
        /// restored.
        /// </summary>
        private sealed class Reader
        {
            private readonly string _text;
            /// <summary>
            /// Index of the next unread character; equal to the text's length at the end.
            /// </summary>
            private int _at;
            /// <summary>
            /// Number of records and lists currently open. Enter raises it, and both successful
            /// exits of ReadRecord and ReadList must lower it, or sibling values would add up as if
            /// they were nested.
            /// </summary>
            private int _depth;

            public Reader(string text)
            {
                _text = text;
            }

            public bool AtEnd
            {
                get { return _at >= _text.Length; }
            }

            /// <summary>
            /// Returns the exception instead of throwing it, so that callers write "throw
            /// Error(...)" and the compiler sees that the path ends there. The position counts from
            /// zero and is where the cursor stands, which may be past the offending character.
            /// </summary>
            public FormatException Error(string what)
            {
                return new FormatException("Not JSON: " + what + " at character " + _at + ".");
            }

            public void SkipBlanks()
            {
                while (_at < _text.Length && (_text[_at] == ' ' || _text[_at] == '\t' || _text[_at] == '\n' || _text[_at] == '\r')) _at++;
            }

            public object ReadValue()
            {
                SkipBlanks();
                // Covers empty and blank texts, and also a text cut off after a comma or colon,
                // such as "[1,".
                if (AtEnd) throw Error("end of text");
                var c = _text[_at];
                switch (c)
                {
                    case '{': return ReadRecord();
                    case '[': return ReadList();
                    case '"': return ReadString();
                    case 't': return ReadWord("true", true);
                    case 'f': return ReadWord("false", false);
                    case 'n': return ReadWord("null", null);
                    default:
                        if (c == '-' || (c >= '0' && c <= '9')) return ReadNumber();
                        throw Error("unexpected '" + c + "'");
                }
            }

            private object ReadWord(string word, object value)
            {
                // Comparing past the end of the text is harmless: "tru" simply differs from
                // "true". What follows the word is left to the caller, so "truex" is read as true
                // and then refused because of the x.
                if (string.CompareOrdinal(_text, _at, word, 0, word.Length) != 0) throw Error("unexpected word");
                _at += word.Length;
                return value;
            }

            private void Enter()
            {
                if (++_depth > MaxDepth) throw Error("nesting deeper than " + MaxDepth + " levels");
            }

            private Dictionary<string, object> ReadRecord()
            {
                Enter();
                _at++;
                var record = new Dictionary<string, object>();
                SkipBlanks();
                // The empty record is handled apart because the loop insists on a key. That is
                // also why a comma before the closing brace is refused.
                if (!AtEnd && _text[_at] == '}')
                {
                    _at++;
                    _depth--;
                    return record;
                }
                while (true)
                {
                    SkipBlanks();
                    if (AtEnd || _text[_at] != '"') throw Error("expected a key");
                    var key = ReadString();
                    SkipBlanks();
                    if (AtEnd || _text[_at] != ':') throw Error("expected ':'");
                    _at++;
                    // A repeated key keeps its last value, as in JavaScript.
                    record[key] = ReadValue();
                    SkipBlanks();
                    if (AtEnd) throw Error("end of text in a record");
                    if (_text[_at] == ',')
                    {
                        _at++;
                        continue;
                    }
                    if (_text[_at] != '}') throw Error("expected ',' or '}'");
                    _at++;
                    _depth--;
                    return record;
                }
            }

            private List<object> ReadList()
            {
                Enter();
                _at++;
                var list = new List<object>();
                SkipBlanks();
                if (!AtEnd && _text[_at] == ']')
                {
                    _at++;
                    _depth--;
                    return list;
                }
                while (true)
                {
                    // After a comma a value must follow, so "[1,]" fails in ReadValue on the
                    // bracket.
                    list.Add(ReadValue());
                    SkipBlanks();
                    if (AtEnd) throw Error("end of text in a list");
                    if (_text[_at] == ',')
                    {
                        _at++;
                        continue;
                    }
                    if (_text[_at] != ']') throw Error("expected ',' or ']'");
                    _at++;
                    _depth--;
                    return list;
                }
            }

            /// <summary>
            /// Reads a key or a text value and returns it with escapes decoded. The cursor starts
            /// on the opening quote, which the first step passes over.
            /// </summary>
            private string ReadString()
            {
                _at++;
                var text = new StringBuilder();
                while (true)
                {
                    if (AtEnd) throw Error("end of text in a string");
                    var c = _text[_at++];
                    if (c == '"') return text.ToString();
                    if (c != '\\')
                    {
                        text.Append(c);
                        continue;
                    }
                    if (AtEnd) throw Error("end of text in a string");
                    var escaped = _text[_at++];
                    switch (escaped)
                    {
                        case '"': text.Append('"'); break;
                        case '\\': text.Append('\\'); break;
                        case '/': text.Append('/'); break;
                        case 'b': text.Append('\b'); break;
                        case 'f': text.Append('\f'); break;
                        case 'n': text.Append('\n'); break;
                        case 'r': text.Append('\r'); break;
                        case 't': text.Append('\t'); break;
                        case 'u':
                            int code;
                            // The length check must come first: Substring would otherwise throw an
                            // ArgumentOutOfRangeException, which TryParse does not catch. The hex
                            // style admits no sign or blanks, so four hex digits are required:
                            // 0041 gives 65, the letter A.
                            if (_at + 4 > _text.Length ||
                                !int.TryParse(_text.Substring(_at, 4), NumberStyles.AllowHexSpecifier, CultureInfo.InvariantCulture, out code))
                            {
                                throw Error("bad \\u escape");
                            }
                            // A character beyond 16 bits arrives as two escapes in a row;
                            // appending each half in turn forms the surrogate pair.
                            text.Append((char)code);
                            _at += 4;
                            break;
                        default:
                            throw Error("bad escape");
                    }
                }
            }

            /// <summary>
            /// Gathers the run of number-like characters first and leaves judging it to the parse
            /// calls below, so "-" or "1-2" is taken whole and then refused as a bad number.
            /// </summary>
            private object ReadNumber()
            {
                var start = _at;
                if (_text[_at] == '-') _at++;
                var whole = true;
                while (!AtEnd)
                {
                    var c = _text[_at];
                    if (c >= '0' && c <= '9')
                    {
                        _at++;
                    }
                    else if (c == '.' || c == 'e' || c == 'E' || c == '+' || c == '-')
                    {
                        // Any of these marks makes the result a double, even when the value is
                        // whole: 7 becomes a long, but 7.0 and 7e0 become doubles.
                        // GatewayBackend.TryRead depends on the difference, as it accepts an id
                        // only as a long.
                        whole = false;
                        _at++;
                    }
                    else
                    {
                        break;
                    }
                }
                var number = _text.Substring(start, _at - start);
                long integer;
                if (whole && long.TryParse(number, NumberStyles.AllowLeadingSign, CultureInfo.InvariantCulture, out integer)) return integer;
                double real;
                // Also takes whole numbers too large for a long: 9223372036854775808, one past the
                // maximum, comes back as a double and may lose its last digits.
                if (double.TryParse(number, NumberStyles.Float, CultureInfo.InvariantCulture, out real)) return real;
                throw Error("bad number");
            }
        }
    }
}
