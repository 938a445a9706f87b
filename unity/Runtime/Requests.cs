using System;
using System.Collections.Generic;
using System.Globalization;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>
    /// The three forms of one request, made from the channel's answer: a callback with a
    /// <see cref="BridgeResult"/>, and a Task that completes, or throws a <see cref="BridgeException"/>.
    /// </summary>
    internal static class Requests
    {
        internal static void Run(string op, object[] args, double backstop, Action<BridgeResult> onComplete)
        {
            Channel.Send(op, args, backstop, (value, error) =>
            {
                if (onComplete != null) onComplete(new BridgeResult(error));
            });
        }

        internal static Task RunAsync(string op, object[] args, double backstop)
        {
            return GetAsync(op, args, backstop, value => true);
        }

        internal static void Get<T>(string op, object[] args, double backstop, Func<object, T> read, Action<BridgeResult<T>> onComplete)
        {
            Channel.Send(op, args, backstop, (value, error) =>
            {
                if (onComplete != null) onComplete(new BridgeResult<T>(read(error == null ? value : null), error));
            });
        }

        internal static Task<T> GetAsync<T>(string op, object[] args, double backstop, Func<object, T> read)
        {
            var source = new TaskCompletionSource<T>();
            Channel.Send(op, args, backstop, (value, error) =>
            {
                if (error == null) source.TrySetResult(read(value));
                else source.TrySetException(new BridgeException(op, error));
            });
            return source.Task;
        }

        /// <summary>The arguments of a request, without the nulls at the end (arguments the game left out).</summary>
        internal static object[] Args(params object[] args)
        {
            var count = args.Length;
            while (count > 0 && args[count - 1] == null) count--;
            var result = new object[count];
            Array.Copy(args, result, count);
            return result;
        }

        /// <summary>The arguments of a request whose one argument is its options: none when the game gave none.</summary>
        internal static object[] OptionsArgs(object options)
        {
            return Args(Options(options));
        }

        /// <summary>
        /// An options argument: null or "" for none; a text is taken to be JSON already (checked
        /// when the request is written, so a bad one fails the request as an invalid argument).
        /// </summary>
        internal static object Options(object options)
        {
            var text = options as string;
            if (text == null) return options;
            return text.Length == 0 ? null : new JsonText(text);
        }

        /// <summary>
        /// The options as one text, for a gateway call that takes them so: "" for none, a text the
        /// game gave as it is (the page checks it), anything else as its JSON text.
        /// </summary>
        internal static string OptionsText(object options)
        {
            var value = Options(options);
            var json = value as JsonText;
            return value == null ? "" : json != null ? json.Text : Json.Write(value);
        }
    }

    /// <summary>A JSON text the game gave, written into a request as it is.</summary>
    internal sealed class JsonText
    {
        internal JsonText(string text)
        {
            Text = text;
        }

        internal string Text { get; private set; }
    }

    /// <summary>C# values from the parsed JSON of the page's answers; an absent or other-typed value reads as empty.</summary>
    internal static class Values
    {
        /// <summary>Where the page's times in milliseconds count from.</summary>
        internal static readonly DateTime Epoch = new DateTime(1970, 1, 1, 0, 0, 0, DateTimeKind.Utc);

        internal static object Field(Dictionary<string, object> record, string key)
        {
            object value;
            return record != null && record.TryGetValue(key, out value) ? value : null;
        }

        /// <summary>A text as it is, a number or flag as its JSON text, nothing as "".</summary>
        internal static string Text(object value)
        {
            if (value == null) return "";
            var text = value as string;
            return text ?? Json.Write(value);
        }

        /// <summary>A text, or null where there is none (a key with nothing saved).</summary>
        internal static string TextOrNull(object value)
        {
            return value == null ? null : Text(value);
        }

        internal static long Long(object value)
        {
            if (value is long) return (long)value;
            if (value is double)
            {
                var number = (double)value;
                if (double.IsNaN(number)) return 0;
                return number >= long.MaxValue ? long.MaxValue : number <= long.MinValue ? long.MinValue : (long)number;
            }
            var text = value as string;
            return text != null ? Texts.Integer(text) : 0;
        }

        internal static bool Bool(object value)
        {
            return value is bool && (bool)value;
        }

        internal static DateTime Time(object value)
        {
            return value == null ? default(DateTime) : Epoch.AddMilliseconds(Long(value));
        }

        internal static Dictionary<string, object> Record(object value)
        {
            return value as Dictionary<string, object> ?? new Dictionary<string, object>();
        }

        internal static List<Dictionary<string, object>> Records(object value)
        {
            var records = new List<Dictionary<string, object>>();
            var list = value as List<object>;
            if (list == null) return records;
            foreach (var item in list)
            {
                var record = item as Dictionary<string, object>;
                if (record != null) records.Add(record);
            }
            return records;
        }

        internal static List<object> List(object value)
        {
            return value as List<object> ?? new List<object>();
        }

        internal static string Number(long value)
        {
            return value.ToString(CultureInfo.InvariantCulture);
        }
    }
}
