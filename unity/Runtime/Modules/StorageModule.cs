using System;
using System.Collections.Generic;
using System.Threading.Tasks;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// Saved data by key, as texts. Without a storage type a call uses <see cref="DefaultType"/>:
    /// the portal's saved-data service where the platform has one, else local storage. Several
    /// keys travel in one request; keys and values may hold any text.
    /// </summary>
    public sealed class StorageModule
    {
        private readonly Cached<StorageType> _defaultType =
            new Cached<StorageType>(() => Texts.Parse(Gateway.VantrelBridge_getStorageDefaultType(), StorageType.LocalStorage));

        internal StorageModule()
        {
        }

        /// <summary>
        /// A sign-in moved the default storage to the portal's, and the bridge copied the guest's
        /// saves the account lacked. Keys in both kept the account's value; take the guest's for
        /// some with <see cref="UseGuestValue(IList{string}, Action{BridgeResult})"/>.
        /// </summary>
        public event Action<GuestDataMerge> GuestDataMerged;

        /// <summary>
        /// The last <see cref="GuestDataMerged"/> record, or null before any: a player the portal
        /// signed in before the game started is copied at start-up, maybe before a handler exists.
        /// </summary>
        public GuestDataMerge LastGuestDataMerge { get; private set; }

        /// <summary>The storage type used when a call names none.</summary>
        public StorageType DefaultType => _defaultType.Value;

        /// <summary>Whether the platform supports this storage type at all.</summary>
        public bool IsSupported(StorageType storageType)
        {
            return Gateway.VantrelBridge_getIsStorageSupported(EnumText.Of(storageType));
        }

        /// <summary>Whether this storage type can be used now (the portal's may need a logged-in player).</summary>
        public bool IsAvailable(StorageType storageType)
        {
            return Gateway.VantrelBridge_getIsStorageAvailable(EnumText.Of(storageType));
        }

        /// <summary>Reads one key; calls back with its text, null when nothing is saved.</summary>
        public void Get(string key, Action<BridgeResult<string>> onComplete, StorageType? storageType = null)
        {
            Requests.Get("storage.get", GetArgs(new[] { key }, storageType), Channel.UsualSeconds, First, onComplete);
        }

        /// <summary>Reads one key: its text, null when nothing is saved.</summary>
        public Task<string> GetAsync(string key, StorageType? storageType = null)
        {
            return Requests.GetAsync("storage.get", GetArgs(new[] { key }, storageType), Channel.UsualSeconds, First);
        }

        /// <summary>Reads several keys in one request; calls back with each key's text (null when nothing is saved).</summary>
        public void Get(IList<string> keys, Action<BridgeResult<Dictionary<string, string>>> onComplete, StorageType? storageType = null)
        {
            var copy = Copy(keys);
            Requests.Get("storage.get", GetArgs(copy, storageType), Channel.UsualSeconds, value => ByKey(copy, value), onComplete);
        }

        /// <summary>Reads several keys in one request: each key's text (null when nothing is saved).</summary>
        public Task<Dictionary<string, string>> GetAsync(IList<string> keys, StorageType? storageType = null)
        {
            var copy = Copy(keys);
            return Requests.GetAsync("storage.get", GetArgs(copy, storageType), Channel.UsualSeconds, value => ByKey(copy, value));
        }

        /// <summary>Saves one key. A text is saved as it is; numbers, flags, dictionaries, lists and [Serializable] objects as JSON text.</summary>
        public void Set(string key, object value, Action<BridgeResult> onComplete = null, StorageType? storageType = null)
        {
            Requests.Run("storage.set", SetArgs(new[] { key }, new[] { value }, storageType), Channel.UsualSeconds, onComplete);
        }

        /// <summary>Saves one key, as <see cref="Set(string, object, Action{BridgeResult}, StorageType?)"/>.</summary>
        public Task SetAsync(string key, object value, StorageType? storageType = null)
        {
            return Requests.RunAsync("storage.set", SetArgs(new[] { key }, new[] { value }, storageType), Channel.UsualSeconds);
        }

        /// <summary>Saves several keys in one request.</summary>
        public void Set(IDictionary<string, string> values, Action<BridgeResult> onComplete = null, StorageType? storageType = null)
        {
            Requests.Run("storage.set", SetArgs(values, storageType), Channel.UsualSeconds, onComplete);
        }

        /// <summary>Saves several keys in one request.</summary>
        public Task SetAsync(IDictionary<string, string> values, StorageType? storageType = null)
        {
            return Requests.RunAsync("storage.set", SetArgs(values, storageType), Channel.UsualSeconds);
        }

        /// <summary>Removes one key; removing a key that holds nothing is no error.</summary>
        public void Delete(string key, Action<BridgeResult> onComplete = null, StorageType? storageType = null)
        {
            Delete(new[] { key }, onComplete, storageType);
        }

        /// <summary>Removes one key.</summary>
        public Task DeleteAsync(string key, StorageType? storageType = null)
        {
            return DeleteAsync(new[] { key }, storageType);
        }

        /// <summary>Removes several keys in one request.</summary>
        public void Delete(IList<string> keys, Action<BridgeResult> onComplete = null, StorageType? storageType = null)
        {
            Requests.Run("storage.delete", GetArgs(Copy(keys), storageType), Channel.UsualSeconds, onComplete);
        }

        /// <summary>Removes several keys in one request.</summary>
        public Task DeleteAsync(IList<string> keys, StorageType? storageType = null)
        {
            return Requests.RunAsync("storage.delete", GetArgs(Copy(keys), storageType), Channel.UsualSeconds);
        }

        /// <summary>After <see cref="GuestDataMerged"/>: writes the guest's values of these keys into the account's save.</summary>
        public void UseGuestValue(IList<string> keys, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("storage.useGuestValue", new object[] { Copy(keys) }, Channel.UsualSeconds, onComplete);
        }

        /// <summary>After <see cref="GuestDataMerged"/>: writes the guest's values of these keys into the account's save.</summary>
        public Task UseGuestValueAsync(IList<string> keys)
        {
            return Requests.RunAsync("storage.useGuestValue", new object[] { Copy(keys) }, Channel.UsualSeconds);
        }

        internal void ClearHandlers()
        {
            GuestDataMerged = null;
            LastGuestDataMerge = null;
        }

        internal void OnGuestDataMerged(string text)
        {
            var record = Json.ParseRecord(text);
            if (record == null)
            {
                Texts.ReportUnknown("guest data record", text ?? "");
                return;
            }
            LastGuestDataMerge = new GuestDataMerge(record);
            // A copy follows a sign-in: the player and the default storage read anew.
            Answers.Changed();
            Bridge.Player.CheckChanged();
            Texts.Raise(GuestDataMerged, LastGuestDataMerge);
        }

        private static List<string> Copy(IList<string> keys)
        {
            return keys == null ? new List<string>() : new List<string>(keys);
        }

        private static object[] GetArgs(IList<string> keys, StorageType? storageType)
        {
            return Requests.Args(keys, TypeText(storageType));
        }

        private static object[] SetArgs(IList<string> keys, IList<object> values, StorageType? storageType)
        {
            var texts = new List<string>(values.Count);
            foreach (var value in values) texts.Add(ValueText(value));
            return Requests.Args(keys, texts, TypeText(storageType));
        }

        private static object[] SetArgs(IDictionary<string, string> values, StorageType? storageType)
        {
            var keys = new List<string>();
            var texts = new List<object>();
            if (values != null)
            {
                foreach (var pair in values)
                {
                    keys.Add(pair.Key);
                    texts.Add(pair.Value ?? "");
                }
            }
            return SetArgs(keys, texts, storageType);
        }

        private static string TypeText(StorageType? storageType)
        {
            return storageType.HasValue ? EnumText.Of(storageType.Value) : null;
        }

        internal static string ValueText(object value)
        {
            if (value == null) return "";
            var text = value as string;
            return text ?? Json.Write(value);
        }

        private static string First(object value)
        {
            var list = value as List<object>;
            return list != null && list.Count > 0 ? Values.TextOrNull(list[0]) : null;
        }

        private static Dictionary<string, string> ByKey(List<string> keys, object value)
        {
            var list = Values.List(value);
            var values = new Dictionary<string, string>();
            for (var i = 0; i < keys.Count; i++)
            {
                if (keys[i] != null) values[keys[i]] = i < list.Count ? Values.TextOrNull(list[i]) : null;
            }
            return values;
        }
    }

    /// <summary>What a sign-in did with the guest's saves: the keys copied into the account, and those in both.</summary>
    public sealed class GuestDataMerge
    {
        internal GuestDataMerge(Dictionary<string, object> record)
        {
            Copied = new List<string>();
            foreach (var key in Values.List(Values.Field(record, "copied")))
            {
                var text = key as string;
                if (text != null) Copied.Add(text);
            }
            Conflicts = Values.Records(Values.Field(record, "conflicts")).ConvertAll(conflict => new GuestDataConflict(
                Values.Text(Values.Field(conflict, "key")),
                Values.Text(Values.Field(conflict, "guestValue")),
                Values.Text(Values.Field(conflict, "accountValue"))));
        }

        /// <summary>Keys the account lacked, now holding the guest's values.</summary>
        public List<string> Copied { get; private set; }

        /// <summary>Keys the account had too: it kept its value, and the guest's stays in local storage.</summary>
        public List<GuestDataConflict> Conflicts { get; private set; }
    }

    /// <summary>One key saved both by the guest and in the account.</summary>
    public sealed class GuestDataConflict
    {
        internal GuestDataConflict(string key, string guestValue, string accountValue)
        {
            Key = key;
            GuestValue = guestValue;
            AccountValue = accountValue;
        }

        /// <summary>The key.</summary>
        public string Key { get; private set; }

        /// <summary>What the guest saved (still in local storage).</summary>
        public string GuestValue { get; private set; }

        /// <summary>What the account has, and keeps unless the game calls <see cref="StorageModule.UseGuestValue(IList{string}, Action{BridgeResult})"/>.</summary>
        public string AccountValue { get; private set; }
    }
}
