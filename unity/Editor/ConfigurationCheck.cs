/*
 * Checks the text of a bridge configuration against a schema record and reports what is wrong as a
 * list of findings. CheckText parses the text and hands the result to Check, which looks at the
 * top-level keys, the section names and the product lists, then at the options of each requested
 * platform. The checking helpers append to one list through a delegate they are handed, so
 * findings come in the order of the checks. The schema is read once in the constructor and only
 * read afterwards. The lower half writes values, orders keys and reads patterns as JavaScript
 * does, to keep the messages the same in both checkers.
 */
using System;
using System.Collections.Generic;
using System.Globalization;
using System.IO;
using System.Text;
using System.Text.RegularExpressions;

namespace VantrelBridge.Editor
{
    /// <summary>One thing the check found: its level, the platform it concerns, the key, why, and what to do.</summary>
    public sealed class Finding
    {
        /// <summary>"error" (the portal would not run the game as meant), "warning" or "info".</summary>
        public string Level;

        /// <summary>The platform id it concerns; null for every platform.</summary>
        public string Platform;

        /// <summary>The key, as a path into the file ("platforms.y8.gameId").</summary>
        public string Where;

        /// <summary>What is wrong with it.</summary>
        public string Text;

        /// <summary>What to do about it.</summary>
        public string Fix;

        /// <summary>A required key of a portal the game is not set up for yet (checked for every platform, not for that one).</summary>
        public bool Untouched;

        /// <summary>The finding as one line: "platform: key why. What to do."</summary>
        public override string ToString()
        {
            // An empty Where adds no leading space. Final full stops are cut and one is put back,
            // except after a question mark: a text ending in "Did you mean "gameId"?" stays as it
            // is instead of ending in "?.".
            var text = ((Where.Length > 0 ? Where + " " : "") + Text).TrimEnd('.');
            if (!text.EndsWith("?", StringComparison.Ordinal)) text += ".";
            return (Platform != null ? Platform + ": " : "") + text + (string.IsNullOrEmpty(Fix) ? "" : " " + Fix);
        }
    }

    /// <summary>
    /// vantrel-bridge-config.json against the configuration schema, with the findings of the
    /// command line's <c>check</c>, from the same schema: the package carries it as
    /// Portals~/config-schema.json, exported from the repository's tools, and a test runs one
    /// table of configurations through both checkers.
    /// </summary>
    public sealed class ConfigurationCheck
    {
        /// <summary>The configuration's file name, beside the page.</summary>
        public const string ConfigFile = PreviewServer.ConfigFile;

        /// <summary>The product the shipped configuration carries as an example.</summary>
        public const string DemoProduct = "test_product";

        /// <summary>
        /// Keys that begin with this are notes in the configuration, skipped at the top level, in
        /// sections and in products.
        /// </summary>
        private readonly string _commentPrefix;
        /// <summary>
        /// Matches a text that was left as a placeholder; IsPlaceholder trims the value before it
        /// asks.
        /// </summary>
        private readonly Regex _placeholder;
        /// <summary>
        /// Matches addresses that work on the developer's machine alone; CheckAddress reports them
        /// as errors.
        /// </summary>
        private readonly Regex _localAddress;
        /// <summary>
        /// In the schema's order, which the messages keep too. A forced id is lowercased before it
        /// is looked up here, so the ids must be lower case to be found.
        /// </summary>
        private readonly List<string> _platformIds = new List<string>();
        /// <summary>
        /// Key to rule record, for the keys that belong at the top of the file; a rule's "type"
        /// picks the test in TypeProblem and its "need" words the advice.
        /// </summary>
        private readonly Dictionary<string, object> _topLevelKeys;
        /// <summary>
        /// Key to rule record, for the options that a section of any platform may hold.
        /// </summary>
        private readonly Dictionary<string, object> _sectionKeys;
        /// <summary>
        /// Platform id to that platform's own rules, which KeysOf lays over the shared section
        /// keys.
        /// </summary>
        private readonly Dictionary<string, object> _platformKeys;
        /// <summary>
        /// Platform id to its product fields; each field's rule is a list whose first item is the
        /// type.
        /// </summary>
        private readonly Dictionary<string, object> _productFields;

        /// <summary>The checker of a schema record (the parsed config-schema.json).</summary>
        public ConfigurationCheck(Dictionary<string, object> schema)
        {
            // The indexers and casts throw when one of these entries is absent or of another type,
            // so a schema without them fails here and not halfway through a check.
            _commentPrefix = (string)schema["commentPrefix"];
            _placeholder = Pattern((Dictionary<string, object>)schema["commonPlaceholder"]);
            _localAddress = Pattern((Dictionary<string, object>)schema["localAddress"]);
            foreach (var id in (List<object>)schema["platformIds"]) _platformIds.Add((string)id);
            _topLevelKeys = (Dictionary<string, object>)schema["topLevelKeys"];
            _sectionKeys = (Dictionary<string, object>)schema["sectionKeys"];
            _platformKeys = (Dictionary<string, object>)schema["platformKeys"];
            _productFields = (Dictionary<string, object>)schema["productFields"];
        }

        /// <summary>The checker of the schema in <paramref name="portalsFolder"/> (the package's Portals~).</summary>
        public static ConfigurationCheck Load(string portalsFolder)
        {
            var file = Path.Combine(portalsFolder, "config-schema.json");
            if (!File.Exists(file)) throw new FileNotFoundException("The package's configuration schema is missing (" + file + "): reinstall com.vantrel.bridge with Package Manager.");
            return new ConfigurationCheck((Dictionary<string, object>)Json.Parse(File.ReadAllText(file)));
        }

        /// <summary>Every platform id the bridge knows, in its order.</summary>
        public List<string> PlatformIds
        {
            // A new list on each read, so a caller that sorts or trims it doesn't change the ids
            // the checks use.
            get { return new List<string>(_platformIds); }
        }

        /// <summary>
        /// The findings for a configuration file's text: a text that is not JSON is one error, with
        /// its line and column; otherwise as <see cref="Check"/>. <paramref name="platform"/> null:
        /// checked for every platform.
        /// </summary>
        public List<Finding> CheckText(string text, string platform)
        {
            object configuration;
            try
            {
                configuration = Json.Parse(text);
            }
            catch (FormatException error)
            {
                // Nothing else can be checked without a parsed value, so the syntax error is the
                // only finding returned.
                var findings = new List<Finding>();
                findings.Add(new Finding
                {
                    Level = "error",
                    Where = ConfigFile,
                    Text = "is not valid JSON (" + WithLine(error.Message, text) + "): the bridge starts without it",
                    Fix = "Fix the file.",
                });
                return findings;
            }
            // A null platform means all ids and named = false, which lets Check soften missing
            // required keys to warnings; one given id means named = true, which keeps them errors.
            var checkedFor = platform == null ? _platformIds : new List<string> { platform };
            var result = Check(configuration, checkedFor, platform != null);
            var forced = AsRecord(configuration) == null ? null : Get(AsRecord(configuration), "forciblySetPlatformId") as string;
            // An unknown forced id is left out here because Check has already reported it. With
            // platform "yandex", a forced "Y8" is lowercased to "y8" and, being another known id,
            // becomes an error; a forced "Yandex" passes. Without a named platform there is
            // nothing to compare with.
            if (platform != null && !string.IsNullOrEmpty(forced) && _platformIds.Contains(forced.ToLowerInvariant()) && forced.ToLowerInvariant() != platform)
            {
                result.Add(new Finding
                {
                    Level = "error",
                    Platform = platform,
                    Where = "forciblySetPlatformId",
                    Text = "forces " + forced.ToLowerInvariant() + ": on " + platform + " the game would not run as " + platform,
                    Fix = "Remove it for the upload.",
                });
            }
            return result;
        }

        /// <summary>
        /// The parsed configuration against the schema, for <paramref name="platforms"/>.
        /// <paramref name="named"/>: the developer named them, so a required key still empty is an
        /// error; checked for every platform, a portal whose required keys are all empty is one the
        /// game is not set up for yet, a warning.
        /// </summary>
        public List<Finding> Check(object configuration, List<string> platforms, bool named)
        {
            var findings = new List<Finding>();
            // The arguments are level, platform, where, text and fix. All are strings, so the
            // compiler can't notice two of them swapped. The helpers get this delegate instead of
            // the list.
            Action<string, string, string, string, string> add = (level, platform, where, text, fix) =>
                findings.Add(new Finding { Level = level, Platform = platform, Where = where, Text = text, Fix = fix });
            var config = AsRecord(configuration);
            if (config == null)
            {
                // The later steps look keys up in a record, so a list, text, number or null at the
                // root ends the check with this one error.
                add("error", null, ConfigFile, "is " + TypeName(configuration) + ", not a JSON object", "Make it a JSON object: { ... }.");
                return findings;
            }
            // Joins the shared section keys with those of every platform, whichever ones are being
            // checked. A game without a section can put its options at the top level, so a key
            // that any platform reads is no unknown key there.
            var sectionKeyNames = new List<string>(Keys(_sectionKeys));
            foreach (var id in Keys(_platformKeys))
            {
                foreach (var key in Keys((Dictionary<string, object>)_platformKeys[id]))
                {
                    if (!sectionKeyNames.Contains(key)) sectionKeyNames.Add(key);
                }
            }
            // Suggestions for a misspelt top-level key draw on both groups of names, since both
            // are accepted there.
            var topLevelNames = new List<string>(Keys(_topLevelKeys));
            topLevelNames.AddRange(sectionKeyNames);

            foreach (var key in Keys(config))
            {
                if (IsComment(key)) continue;
                var rule = Get(_topLevelKeys, key) as Dictionary<string, object>;
                if (rule == null)
                {
                    // A key known only from sections passes without a type test at this point; the
                    // platform loop below tests it when the top level serves as a platform's
                    // options.
                    if (!sectionKeyNames.Contains(key)) add("error", null, key, "is not a key of the configuration." + DidYouMean(key, topLevelNames), "Fix or remove it.");
                    continue;
                }
                // The type test runs on null and "" too, so a top-level key written as null is
                // reported here.
                var problem = TypeProblem((string)rule["type"], config[key]);
                if (problem != null) add("error", null, key, problem, "Make it " + rule["need"] + ".");
            }
            // A value that is no text gives null here and is left to the type test of its key.
            var forced = Get(config, "forciblySetPlatformId") as string;
            if (!string.IsNullOrEmpty(forced) && !_platformIds.Contains(forced.ToLowerInvariant()))
            {
                add("error", null, "forciblySetPlatformId",
                    "names no platform: " + Show(forced) + " runs the game on the default platform everywhere." + DidYouMean(forced, _platformIds),
                    "Platform ids: " + string.Join(", ", _platformIds.ToArray()) + ".");
            }
            // A missing or malformed "platforms" becomes an empty record, so the loops below
            // simply find no sections.
            var sections = AsRecord(Get(config, "platforms")) ?? new Dictionary<string, object>();
            foreach (var id in Keys(sections))
            {
                if (IsComment(id)) continue;
                // An unknown section name and a known section with a wrong value exclude each
                // other: the first finding has no platform, as the name belongs to none, while the
                // second carries the id.
                if (!_platformIds.Contains(id))
                {
                    add("error", null, "platforms." + id, "is a section of no platform: no adapter reads it." + DidYouMean(id, _platformIds),
                        "Section names are platform ids: " + string.Join(", ", _platformIds.ToArray()) + ".");
                }
                else if (AsRecord(sections[id]) == null)
                {
                    add("error", id, "platforms." + id, "is " + TypeName(sections[id]) + ", not a record of options", "Make it { ... }.");
                }
            }
            // The shared products are checked once, outside the platform loop; inside it, the same
            // mistake would be reported again for each platform.
            CheckProducts(Get(config, "payments"), config.ContainsKey("payments"), "payments", null, add);
            // Gathers the product lists of the top level and of all sections, also of platforms
            // that are not being checked. A check for yandex alone still warns of the demo product
            // in platforms.y8.payments.
            var productLists = new List<KeyValuePair<string, object>> { new KeyValuePair<string, object>("payments", Get(config, "payments")) };
            foreach (var id in Keys(sections))
            {
                var record = AsRecord(sections[id]);
                productLists.Add(new KeyValuePair<string, object>("platforms." + id + ".payments", record == null ? null : Get(record, "payments")));
            }
            foreach (var list in productLists)
            {
                var products = list.Value as List<object>;
                // An absent list and a value that is no list both end up as null here and are
                // passed over.
                if (products == null) continue;
                for (var index = 0; index < products.Count; index++)
                {
                    var product = AsRecord(products[index]);
                    // Calling Equals on the constant copes with a commonId that is absent or not a
                    // text: the result is false, with no exception.
                    if (product == null || !DemoProduct.Equals(Get(product, "commonId"))) continue;
                    add("warning", null, list.Key + "[" + index + "]",
                        "is " + Show(DemoProduct) + ", the demo product of the shipped configuration, left in: the game would offer it for sale",
                        "Replace it with the game's own products, or remove it.");
                }
            }

            foreach (var id in platforms)
            {
                // A platform's options come from its section alone, or from the whole top level
                // when it has none; the two are not merged. With an empty "y8" section, a gameId
                // at the top level doesn't count for y8.
                var section = AsRecord(Get(sections, id));
                var options = section ?? config;
                // Points the finding at the place the value was read from: "platforms.y8.gameId"
                // with a section, plain "gameId" without.
                var prefix = section != null ? "platforms." + id + "." : "";
                var keys = KeysOf(id);
                // Unread keys are looked for in a section only. At the top level a key that this
                // platform doesn't read may be meant for another one.
                if (section != null)
                {
                    foreach (var key in Keys(section))
                    {
                        // The keys at the top level and in the section are judged by different
                        // rules: here a key must be one that this very platform reads, not just
                        // one that some platform knows.
                        if (IsComment(key) || keys.ContainsKey(key)) continue;
                        add("error", id, prefix + key, "is not read by " + id + "." + DidYouMean(key, new List<string>(keys.Keys)), "Fix or remove it.");
                    }
                    CheckProducts(Get(section, "payments"), section.ContainsKey("payments"), prefix + "payments", id, add);
                    // A section's products are added to the shared ones; an empty list looks meant to replace them.
                    var shared = (Get(config, "payments") as List<object> ?? new List<object>())
                        .FindAll(product => AsRecord(product) != null && AsRecord(product).ContainsKey(id));
                    // Holds the commonIds of those top-level products that have an entry for this
                    // platform; the others are not sold here and can't clash with the section's
                    // list.
                    var sharedIds = new List<string>();
                    foreach (var product in shared)
                    {
                        var commonId = Get(AsRecord(product), "commonId") as string;
                        if (commonId != null) sharedIds.Add(commonId);
                    }
                    var own = Get(section, "payments") as List<object>;
                    // The null test in the condition skips the loop when the section has no list
                    // of its own.
                    for (var index = 0; own != null && index < own.Count; index++)
                    {
                        var product = AsRecord(own[index]);
                        var commonId = product == null ? null : Get(product, "commonId") as string;
                        // A top-level "coins" with a "y8" entry and another "coins" in
                        // platforms.y8.payments is an error. Without that "y8" entry on the
                        // top-level product the id is not in sharedIds, and nothing is reported.
                        if (commonId == null || !sharedIds.Contains(commonId)) continue;
                        add("error", id, prefix + "payments[" + index + "]",
                            "has the commonId " + Show(commonId) + " of a top-level product that " + id + " sells too: the two lists are joined, so its catalog would list the product twice",
                            "Keep it in one list: give the top-level product these \"" + id + "\" fields and remove it here, or remove the \"" + id + "\" entry of the top-level one.");
                    }
                    // Reported only when there are shared products that would still be sold; with
                    // none, an empty list has nothing to contradict.
                    if (own != null && own.Count == 0 && shared.Count > 0)
                    {
                        var names = new List<string>();
                        // Show puts quotes around the id and writes null for a product without
                        // one, so the message can be built for incomplete products too.
                        foreach (var product in shared) names.Add(Show(Get(AsRecord(product), "commonId")));
                        add("error", id, prefix + "payments",
                            "is an empty list, which replaces nothing: a section's products are added to the top-level ones, so " + id + " still sells " + string.Join(", ", names.ToArray()),
                            "To sell none of them on " + id + ", remove their \"" + id + "\" entries from the top-level payments; otherwise remove this empty list.");
                    }
                }
                var required = new List<string>();
                foreach (var pair in keys)
                {
                    if (IsTrue(pair.Value, "required")) required.Add(pair.Key);
                }
                // One filled key is enough to count as set up: with two required keys, one set and
                // one empty, the empty one is an error, while both empty give two warnings. A
                // platform the developer named is never untouched, and neither is one without
                // required keys.
                var untouched = !named && required.Count > 0 && required.TrueForAll(key => IsUnset(options, key));
                foreach (var pair in keys)
                {
                    var key = pair.Key;
                    var rule = pair.Value;
                    object value;
                    // Absent and empty options are left to the loop over the required keys, and
                    // payments to CheckProducts. A null value is neither, so it goes on to the
                    // type test and is reported.
                    if (!options.TryGetValue(key, out value) || "".Equals(value) || key == "payments") continue;
                    var problem = TypeProblem((string)rule["type"], value);
                    if (problem != null)
                    {
                        // Without a section the top-level keys are the platform's options, and were checked above.
                        if (section != null || !_topLevelKeys.ContainsKey(key)) add("error", id, prefix + key, problem, "Set it to " + rule["need"] + ".");
                        // The tests below assume a value of the right type, so one wrong value
                        // gives one finding.
                        continue;
                    }
                    if (IsTrue(rule, "positive") && IsNumber(value) && ToDouble(value) <= 0)
                    {
                        add("warning", id, prefix + key, "is " + Show(value) + ": not above 0, so " + rule["default"] + " applies", "Set it to " + rule["need"] + ".");
                    }
                    var text = value as string;
                    // The tests from here on are for texts; numbers, booleans and lists are done.
                    if (text == null) continue;
                    // The first item is the pattern's source, the second the wording of it that
                    // the message shows.
                    var format = Get(rule, "format") as List<object>;
                    // Asked before the format, so that a placeholder is reported as such and not
                    // also as an odd-looking id.
                    if (IsPlaceholder(text))
                    {
                        add("error", id, prefix + key, "is " + Show(text) + ", a placeholder", "Set it to " + rule["need"] + ".");
                    }
                    else if (format != null && !JsRegex((string)format[0], "").IsMatch(text))
                    {
                        add("warning", id, prefix + key, "is " + Show(text) + ", unlike such ids (" + format[1] + ")", "Check it: " + rule["need"] + ".");
                    }
                    // Goes by the key's ending in any case, so "sdkUrl" is covered, and so is a
                    // new key named that way without a change here.
                    if (key.EndsWith("url", StringComparison.OrdinalIgnoreCase)) CheckAddress(text, id, prefix + key, add);
                }
                foreach (var key in required)
                {
                    // Covers what the loop above passed over: keys that are absent or "". A
                    // required key holding null was reported there as a wrong type.
                    if (!IsUnset(options, key)) continue;
                    var rule = keys[key];
                    // Without a section the path still leads into one: a missing gameId is named
                    // "platforms.y8.gameId", although the lookup was made at the top level.
                    var where = (section != null ? prefix : "platforms." + id + ".") + key;
                    if (untouched)
                    {
                        add("warning", id, where, "is not set: the game is not set up for " + id + " yet, and would not start there",
                            "Before packing for " + id + ", set it to " + rule["need"] + ".");
                        // Marks the finding that the add call just before has appended, as the
                        // delegate has no argument for this flag. Another add between the two
                        // would leave the mark on the wrong finding.
                        findings[findings.Count - 1].Untouched = true;
                    }
                    else
                    {
                        // An option present as "" is called empty and an absent one missing;
                        // IsUnset lets no other value get this far.
                        add("error", id, where, "is " + ("".Equals(Get(options, key)) ? "empty" : "missing") + ": " + id + " cannot start the game without it",
                            "Set it to " + rule["need"] + ".");
                    }
                }
                var sdkUrl = Get(options, "sdkUrl") as string;
                // The comparison is exact, so a full address that ends in /sdk.js is warned of as
                // well. An absent or empty sdkUrl passes.
                if (id == "yandex" && !string.IsNullOrEmpty(sdkUrl) && sdkUrl != "/sdk.js")
                {
                    add("warning", id, prefix + "sdkUrl", "is " + Show(sdkUrl) + ": Yandex's moderation checks that the game loads /sdk.js", "Remove sdkUrl for the upload.");
                }
            }
            return findings;
        }

        /// <summary>Whether any finding is an error.</summary>
        public static bool HasErrors(List<Finding> findings)
        {
            // Warnings and infos don't count, so a list with nothing but untouched portals gives
            // false, as does an empty one.
            return findings.Exists(finding => finding.Level == "error");
        }

        /// <summary>A required key counts as set unless it is absent or "" (null is set, and wrong).</summary>
        private static bool IsUnset(Dictionary<string, object> options, string key)
        {
            object value;
            return !options.TryGetValue(key, out value) || "".Equals(value);
        }

        /// <summary>
        /// Builds the rules of one platform: the shared section keys first, then its own on top,
        /// which win where both define a key. An id without rules of its own gets the shared ones.
        /// The dictionary is new on each call, but the rule records in it are the schema's and must
        /// not be changed.
        /// </summary>
        private Dictionary<string, Dictionary<string, object>> KeysOf(string id)
        {
            var keys = new Dictionary<string, Dictionary<string, object>>();
            foreach (var key in Keys(_sectionKeys)) keys[key] = (Dictionary<string, object>)_sectionKeys[key];
            var own = AsRecord(Get(_platformKeys, id));
            if (own != null)
            {
                // As a spread: a key the platform redefines keeps its place.
                foreach (var key in Keys(own)) keys[key] = (Dictionary<string, object>)own[key];
            }
            return keys;
        }

        private void CheckAddress(string address, string platform, string where, Action<string, string, string, string, string> add)
        {
            if (address.StartsWith(Portals.SimulatorsPath, StringComparison.Ordinal) || _localAddress.IsMatch(address))
            {
                add("error", platform, where, "is " + Show(address) + ", an address of a preview on this machine", "Remove it, or set the portal's real address.");
            }
            else if (address.StartsWith("http://", StringComparison.OrdinalIgnoreCase))
            {
                add("error", platform, where, "is " + Show(address) + ": portals serve games over HTTPS, and the browser blocks http:// scripts there", "Use its https:// address.");
            }
        }

        /// <summary>
        /// Checks one product list, either the shared one (platform is null) or a section's.
        /// Problems of the product itself carry the given platform, while problems inside a
        /// platform's entry carry that entry's id, so they show up under the portal they affect.
        /// </summary>
        private void CheckProducts(object products, bool present, string where, string platform, Action<string, string, string, string, string> add)
        {
            var list = products as List<object>;
            if (!present || list == null) return; // a value that is no list is reported with its key
            for (var index = 0; index < list.Count; index++)
            {
                var at = where + "[" + index + "]";
                var product = AsRecord(list[index]);
                if (product == null)
                {
                    add("error", platform, at, "is " + TypeName(list[index]) + ", not a product record", "Make it { \"commonId\": \"...\", ... }.");
                    // A bad entry is skipped and the rest are still checked, so one run shows the
                    // problems of the whole list.
                    continue;
                }
                var commonId = Get(product, "commonId") as string;
                // A commonId that is a number also becomes null here and is reported as missing.
                // The product's other keys are checked all the same.
                if (string.IsNullOrEmpty(commonId))
                {
                    add("error", platform, at + ".commonId", "is missing: the game buys products by their commonId", "Set it to the id the game uses.");
                }
                foreach (var key in Keys(product))
                {
                    if (key == "commonId" || IsComment(key)) continue;
                    // Besides commonId and comments, each key of a product has to be a platform
                    // id; a field written one level too high is therefore reported as naming no
                    // platform.
                    if (!_platformIds.Contains(key))
                    {
                        add("error", platform, at + "." + key, "names no platform." + DidYouMean(key, _platformIds), "Product entries are keyed by platform id.");
                        continue;
                    }
                    var fields = AsRecord(product[key]);
                    if (fields == null)
                    {
                        add("error", key, at + "." + key, "is " + TypeName(product[key]) + ", not a record of " + key + "'s fields", "Make it { ... }.");
                        continue;
                    }
                    // A platform without listed product fields gets an empty record, so each field
                    // set for it is reported as not read.
                    var known = AsRecord(Get(_productFields, key)) ?? new Dictionary<string, object>();
                    foreach (var field in Keys(fields))
                    {
                        if (IsComment(field)) continue;
                        var rule = Get(known, field) as List<object>;
                        if (rule == null)
                        {
                            // A warning only, while a wrong type below is an error: an extra field
                            // is ignored, but a known one is used with its bad value.
                            add("warning", key, at + "." + key + "." + field, "is not read by " + key + "." + DidYouMean(field, Keys(known)), "Fix or remove it.");
                            continue;
                        }
                        var type = (string)rule[0];
                        var problem = TypeProblem(type, fields[field]);
                        if (problem != null) add("error", key, at + "." + key + "." + field, problem, "Make it " + (type == "number" ? "a number" : "a text") + ".");
                    }
                }
            }
        }

        private bool IsComment(string key)
        {
            // The ordinal comparison keeps the result independent of the machine's language
            // settings.
            return key.StartsWith(_commentPrefix, StringComparison.Ordinal);
        }

        /// <summary>Whether a text value was left as a placeholder.</summary>
        public bool IsPlaceholder(string value)
        {
            // JavaScript's trim also removes U+FEFF, the byte order mark, which .NET's Trim leaves
            // in place, so it is cut separately.
            return _placeholder.IsMatch(value.Trim().Trim('\uFEFF'));
        }

        /// <summary>
        /// Returns null when the value fits, otherwise the message's text: type "number" with the
        /// value "5" gives: is "5" (a text), not a number. Values aren't converted, so digits in
        /// quotes stay a text. The caller adds the place and the advice.
        /// </summary>
        private static string TypeProblem(string type, object value)
        {
            bool ok;
            string wanted;
            switch (type)
            {
                case "text":
                case "platform id":
                    ok = value is string;
                    wanted = "a text";
                    break;
                case "boolean":
                    ok = value is bool;
                    wanted = "true or false";
                    break;
                case "number":
                    // Infinity and NaN have no form in JSON, so a double holding one of them is
                    // refused as well.
                    ok = IsNumber(value) && !double.IsInfinity(ToDouble(value)) && !double.IsNaN(ToDouble(value));
                    wanted = "a number";
                    break;
                case "sections":
                    ok = AsRecord(value) != null;
                    wanted = "a record of platform sections";
                    break;
                case "products":
                    ok = value is List<object>;
                    wanted = "a list of products";
                    break;
                case "placements":
                    var list = value as List<object>;
                    // Each entry needs an id that is a text. TrueForAll is true for an empty list,
                    // so a list without placements passes.
                    ok = list != null && list.TrueForAll(entry => AsRecord(entry) != null && Get(AsRecord(entry), "id") is string);
                    wanted = "a list of { \"id\": \"…\" } records";
                    break;
                default:
                    // A type name without a case here is accepted unchecked, so a new type in the
                    // schema needs its own case to have any effect.
                    return null;
            }
            return ok ? null : "is " + Show(value) + " (" + TypeName(value) + "), not " + wanted;
        }

        /// <summary>
        /// Words a value's type for the messages. What matches none of the tests is called a
        /// record, which relies on the values being the kinds listed here or a dictionary.
        /// </summary>
        private static string TypeName(object value)
        {
            if (value is List<object>) return "a list";
            if (value == null) return "null";
            if (value is string) return "a text";
            if (IsNumber(value)) return "a number";
            if (value is bool) return "a boolean";
            return "a record";
        }

        /// <summary>
        /// Only long and double count. A configuration built in code with an int would be reported
        /// as having the wrong type.
        /// </summary>
        private static bool IsNumber(object value)
        {
            return value is long || value is double;
        }

        private static double ToDouble(object value)
        {
            // A boxed long can't be cast straight to double: that throws InvalidCastException. It
            // is unboxed as a long first and then converted. Any other type throws, so callers ask
            // IsNumber beforehand.
            return value is long ? (long)value : (double)value;
        }

        private static bool IsTrue(Dictionary<string, object> rule, string key)
        {
            // An absent flag, or one that is no boolean, counts as false; the cast runs only after
            // the type test.
            return Get(rule, key) is bool && (bool)rule[key];
        }

        private static Dictionary<string, object> AsRecord(object value)
        {
            return value as Dictionary<string, object>;
        }

        private static object Get(Dictionary<string, object> record, string key)
        {
            return Portals.Get(record, key);
        }

        /// <summary>
        /// A record's keys in the order JavaScript lists them: keys that are array indices
        /// ("0", "12") first, in numeric order, then the others as written.
        /// </summary>
        private static List<string> Keys(Dictionary<string, object> record)
        {
            // For the keys "b", "10", "2", "a" the result is "2", "10", "b", "a". The same order
            // in both checkers gives the same order of findings and the same texts from Show.
            var indices = new List<KeyValuePair<uint, string>>();
            var others = new List<string>();
            foreach (var key in record.Keys)
            {
                uint index;
                // Only the plain form of a number is an index: "01" and "+1" stay ordinary keys.
                // The largest uint has ten digits, hence the length limit, and JavaScript doesn't
                // count that value itself as an array index, hence the last test.
                if (key.Length > 0 && key.Length <= 10 && (key == "0" || key[0] != '0') && uint.TryParse(key, NumberStyles.None, CultureInfo.InvariantCulture, out index) && index != uint.MaxValue)
                {
                    indices.Add(new KeyValuePair<uint, string>(index, key));
                }
                else
                {
                    others.Add(key);
                }
            }
            // No two entries can tie, because keys with leading zeros were kept out, so it doesn't
            // matter that this sort is unstable.
            indices.Sort((a, b) => a.Key.CompareTo(b.Key));
            var keys = indices.ConvertAll(pair => pair.Value);
            keys.AddRange(others);
            return keys;
        }

        /// <summary>
        /// Begins with a space because it is appended to a finished sentence, and gives an empty
        /// text when nothing is close, so callers can add it without a test.
        /// </summary>
        private static string DidYouMean(string word, List<string> known)
        {
            var close = Suggest(word, known);
            return close != null ? " Did you mean \"" + close + "\"?" : "";
        }

        /// <summary>The known name closest to <paramref name="word"/> (ignoring case, "_" and "-"), or null when none is close.</summary>
        public static string Suggest(string word, List<string> known)
        {
            string best = null;
            var bestDistance = int.MaxValue;
            foreach (var candidate in known)
            {
                var d = Distance(Plain(word), Plain(candidate));
                // The strict comparison gives a tie to the earlier name, so the order of the known
                // names decides.
                if (d < bestDistance)
                {
                    best = candidate;
                    bestDistance = d;
                }
            }
            // The limit is a third of the word's length, but at least 1. "yandx" is 1 edit from
            // "yandex" with a limit of 1, so it is suggested; "yadnx" needs 2 edits and gets null.
            // An empty list of names gives null too.
            return best != null && bestDistance <= Math.Max(1, word.Length / 3) ? best : null;
        }

        /// <summary>
        /// Makes spelling variants equal before they are measured: "game_id" and "gameId" both
        /// become "gameid", at distance 0.
        /// </summary>
        private static string Plain(string text)
        {
            return text.ToLowerInvariant().Replace("_", "").Replace("-", "");
        }

        /// <summary>
        /// Levenshtein distance: the fewest insertions, deletions and replacements that turn one
        /// text into the other. One row is enough: before round i, row[j] is the distance between
        /// the first i - 1 characters of a and the first j of b. "y8" against "y9" ends at 1.
        /// </summary>
        private static int Distance(string a, string b)
        {
            var row = new int[b.Length + 1];
            // Reaching the first j characters from an empty text takes j insertions.
            for (var j = 0; j <= b.Length; j++) row[j] = j;
            for (var i = 1; i <= a.Length; i++)
            {
                var previous = row[0];
                row[0] = i;
                for (var j = 1; j <= b.Length; j++)
                {
                    // The old value is the diagonal neighbour of the next column, so it has to be
                    // saved before the next line overwrites it.
                    var kept = row[j];
                    // The cheapest of dropping a character of a, inserting one of b, or going on
                    // from the diagonal, which is free when the two characters are equal.
                    row[j] = Math.Min(Math.Min(row[j] + 1, row[j - 1] + 1), previous + (a[i - 1] == b[j - 1] ? 0 : 1));
                    previous = kept;
                }
            }
            return row[b.Length];
        }

        /// <summary>A pattern of the schema (JavaScript's syntax) as .NET reads it: "$" is the end of the text only, as there.</summary>
        private static Regex Pattern(Dictionary<string, object> pattern)
        {
            return JsRegex((string)pattern["source"], (string)pattern["flags"]);
        }

        /// <summary>
        /// Rewrites a JavaScript pattern so that .NET matches the same texts. It walks the source
        /// once and changes just the "$" that stand outside a character class; everything else is
        /// copied, so schema patterns must keep to syntax that both engines know. Of the flags,
        /// only "i" is carried over.
        /// </summary>
        private static Regex JsRegex(string source, string flags)
        {
            var translated = new StringBuilder();
            var inClass = false;
            for (var i = 0; i < source.Length; i++)
            {
                var c = source[i];
                if (c == '\\' && i + 1 < source.Length)
                {
                    // An escape is copied as a pair, so "\$" remains a literal dollar sign and
                    // "\]" doesn't end the class.
                    translated.Append(c).Append(source[++i]);
                    continue;
                }
                if (c == '[') inClass = true;
                else if (c == ']') inClass = false;
                // In .NET "$" also matches before a final line break, so "^[0-9]+$" would accept
                // "123" followed by one; "\z" doesn't. Inside a class "$" is an ordinary character
                // and stays.
                if (c == '$' && !inClass) translated.Append("\\z");
                else translated.Append(c);
            }
            // With this option \d and \w match ASCII characters only, as in JavaScript; by default
            // .NET accepts digits and letters of other scripts as well.
            var options = RegexOptions.ECMAScript;
            if (flags.Contains("i")) options |= RegexOptions.IgnoreCase;
            return new Regex(translated.ToString(), options);
        }

        /// <summary>A value as JavaScript's JSON.stringify writes it, for the findings' texts.</summary>
        public static string Show(object value)
        {
            var text = new StringBuilder();
            Show(text, value);
            return text.ToString();
        }

        /// <summary>
        /// Appends one value and calls itself for the items of lists and records, so nested values
        /// share one builder. There is no white space in the output: a record with a list prints as
        /// {"a":[1,null]}.
        /// </summary>
        private static void Show(StringBuilder text, object value)
        {
            if (value == null)
            {
                text.Append("null");
                return;
            }
            var s = value as string;
            if (s != null)
            {
                ShowString(text, s);
                return;
            }
            if (value is bool)
            {
                text.Append((bool)value ? "true" : "false");
                return;
            }
            if (value is long)
            {
                text.Append(((long)value).ToString(CultureInfo.InvariantCulture));
                return;
            }
            if (value is double)
            {
                text.Append(NumberText((double)value));
                return;
            }
            var list = value as List<object>;
            if (list != null)
            {
                text.Append('[');
                for (var i = 0; i < list.Count; i++)
                {
                    if (i > 0) text.Append(',');
                    Show(text, list[i]);
                }
                text.Append(']');
                return;
            }
            // Whatever is left has to be a record; a value of another type, such as an int, fails
            // at this cast.
            var record = (Dictionary<string, object>)value;
            text.Append('{');
            var first = true;
            foreach (var key in Keys(record))
            {
                if (!first) text.Append(',');
                first = false;
                ShowString(text, key);
                text.Append(':');
                Show(text, record[key]);
            }
            text.Append('}');
        }

        private static void ShowString(StringBuilder text, string value)
        {
            text.Append('"');
            for (var i = 0; i < value.Length; i++)
            {
                var c = value[i];
                switch (c)
                {
                    case '"': text.Append("\\\""); break;
                    case '\\': text.Append("\\\\"); break;
                    case '\b': text.Append("\\b"); break;
                    case '\f': text.Append("\\f"); break;
                    case '\n': text.Append("\\n"); break;
                    case '\r': text.Append("\\r"); break;
                    case '\t': text.Append("\\t"); break;
                    default:
                        // True for half of a surrogate pair without its partner: a low half met
                        // here, or a high half at the end or before a character that is no low
                        // half. Such a half is escaped, as JSON.stringify does.
                        var lone = char.IsSurrogate(c) && !(char.IsHighSurrogate(c) && i + 1 < value.Length && char.IsLowSurrogate(value[i + 1]));
                        if (char.IsHighSurrogate(c) && !lone)
                        {
                            // Copies both halves and steps over the second; otherwise the next
                            // round would take the low half for a lone one and escape it.
                            text.Append(c).Append(value[++i]);
                        }
                        else if (c < ' ' || lone)
                        {
                            text.Append("\\u").Append(((int)c).ToString("x4"));
                        }
                        else
                        {
                            text.Append(c);
                        }
                        break;
                }
            }
            text.Append('"');
        }

        /// <summary>A number as JavaScript writes it: 100, 0.5, 1e-7, 1e+21.</summary>
        private static string NumberText(double value)
        {
            // JSON.stringify writes null for numbers that aren't finite.
            if (double.IsNaN(value) || double.IsInfinity(value)) return "null";
            // Negative zero equals 0 as well, so it is written without its sign, as JavaScript
            // does.
            if (value == 0) return "0";
            var sign = value < 0 ? "-" : "";
            // A fallback with 17 significant digits, kept if no candidate in the loop reads back
            // as equal.
            var round = Math.Abs(value).ToString("E16", CultureInfo.InvariantCulture);
            // The shortest digits that read back as the same number.
            for (var precision = 1; precision <= 17; precision++)
            {
                // The format's number counts the digits after the point, so precision - 1 gives
                // that many significant digits in all. 0.1 is done in the first round with one
                // digit, and no noise from its binary form reaches the message.
                var candidate = Math.Abs(value).ToString("E" + (precision - 1), CultureInfo.InvariantCulture);
                if (double.Parse(candidate, CultureInfo.InvariantCulture) == Math.Abs(value))
                {
                    round = candidate;
                    break;
                }
            }
            var mark = round.IndexOf('E');
            var digits = round.Substring(0, mark).Replace(".", "").TrimEnd('0');
            if (digits.Length == 0) digits = "0";
            // The exponent plus 1 is the place of the decimal point, counted from the start of the
            // digits. 1500 is "1.5E+003", so digits is "15" and n is 4.
            var n = int.Parse(round.Substring(mark + 1), CultureInfo.InvariantCulture) + 1;
            var k = digits.Length;
            string text;
            // JavaScript's own limits choose the form: 1500 has k = 2 and n = 4 and gets two
            // zeros; 12.5 has n = 2 and is split after two digits; 0.5 has n = 0 and gets "0." in
            // front. 1e21 (n = 22) and 1e-7 (n = -6) fall just outside and are written with an
            // exponent.
            if (k <= n && n <= 21) text = digits + new string('0', n - k);
            else if (0 < n && n <= 21) text = digits.Substring(0, n) + "." + digits.Substring(n);
            else if (-6 < n && n <= 0) text = "0." + new string('0', -n) + digits;
            else
            {
                var exponent = n - 1;
                // The point appears only when more than one digit is left: 1e-7, but 1.5e-7.
                text = digits.Substring(0, 1) + (k > 1 ? "." + digits.Substring(1) : "") + "e" + (exponent < 0 ? "-" : "+") + Math.Abs(exponent);
            }
            return sign + text;
        }

        /// <summary>The reader's "at character N" also as a line and a column, which editors show.</summary>
        private static string WithLine(string message, string text)
        {
            var match = Regex.Match(message, @"at character (\d+)");
            // A message without a position is passed on unchanged, so this depends on the reader's
            // wording "at character N".
            if (!match.Success) return message;
            // A position past the last character, possible when the text breaks off too early, is
            // held to the text's length so that the loop stays within it.
            var at = Math.Min(int.Parse(match.Groups[1].Value, CultureInfo.InvariantCulture), text.Length);
            var line = 1;
            var column = 1;
            for (var i = 0; i < at; i++)
            {
                if (text[i] == '\n')
                {
                    line++;
                    column = 1;
                }
                else
                {
                    column++;
                }
            }
            return message.TrimEnd('.') + ", line " + line + ", column " + column;
        }
    }
}
