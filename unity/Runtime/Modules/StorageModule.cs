using System;
using System.Collections.Generic;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// Saved data by key, as texts. Without a storage type a call uses <see cref="DefaultType"/>:
    /// the portal's saved-data service where the platform has one, else local storage. Several
    /// keys travel in one request.
    /// </summary>
    public sealed class StorageModule
    {
        internal StorageModule()
        {
        }

        /// <summary>The storage type used when a call names none.</summary>
        public StorageType DefaultType
        {
            get { return Texts.Parse(Gateway.getStorageDefaultType(), StorageType.LocalStorage); }
        }

        /// <summary>Whether the platform supports this storage type at all.</summary>
        public bool IsSupported(StorageType storageType)
        {
            return Gateway.getIsStorageSupported(EnumText.Of(storageType));
        }

        /// <summary>Whether this storage type can be used now (the portal's may need a logged-in player).</summary>
        public bool IsAvailable(StorageType storageType)
        {
            return Gateway.getIsStorageAvailable(EnumText.Of(storageType));
        }

        /// <summary>Reads one key; calls back with its text ("" when nothing is saved).</summary>
        public void Get(string key, Action<bool, string> onComplete, StorageType? storageType = null)
        {
            var keys = new[] { key };
            if (!CheckKeys(keys))
            {
                Replies.Refuse(OnText(onComplete));
                return;
            }
            var keyText = key;
            var type = TypeText(storageType);
            Replies.Request(Replies.StorageChannel("getStorageData", keyText), type, OnText(onComplete),
                () => Gateway.getStorageData(keyText, type));
        }

        /// <summary>Reads several keys in one request; calls back with each key's text ("" when nothing is saved).</summary>
        public void Get(IList<string> keys, Action<bool, Dictionary<string, string>> onComplete, StorageType? storageType = null)
        {
            var copy = keys == null ? new List<string>() : new List<string>(keys);
            Action<bool, string> onReply = (succeeded, valuesText) =>
            {
                var values = new Dictionary<string, string>();
                if (succeeded)
                {
                    // One key's value is the whole text, whatever it holds.
                    var parts = copy.Count == 1 ? new[] { valuesText } : valuesText.Split(new[] { Replies.ValuesSeparator }, StringSplitOptions.None);
                    if (parts.Length == copy.Count)
                    {
                        for (var i = 0; i < copy.Count; i++) values[copy[i]] = parts[i];
                    }
                    else
                    {
                        // A saved value holds the values separator: which part is whose cannot be told.
                        Debug.LogError("VantrelBridge: the values read for " + string.Join(", ", copy.ToArray()) +
                                       " do not line up with the keys, because a saved value contains " + Replies.ValuesSeparator +
                                       ". Read these keys one at a time.");
                        succeeded = false;
                    }
                }
                if (onComplete != null) onComplete(succeeded, values);
            };
            if (copy.Count == 0 || !CheckKeys(copy))
            {
                Replies.Refuse(onReply);
                return;
            }
            var keyText = string.Join(Replies.KeysSeparator, copy.ToArray());
            var type = TypeText(storageType);
            Replies.Request(Replies.StorageChannel("getStorageData", keyText), type, onReply,
                () => Gateway.getStorageData(keyText, type));
        }

        /// <summary>Saves one key. A text is saved as it is; numbers, flags, dictionaries, lists and [Serializable] objects as JSON text.</summary>
        public void Set(string key, object value, Action<bool> onComplete = null, StorageType? storageType = null)
        {
            Set(new[] { key }, new[] { ValueText(value) }, onComplete, storageType);
        }

        /// <summary>Saves several keys in one request.</summary>
        public void Set(IDictionary<string, string> values, Action<bool> onComplete = null, StorageType? storageType = null)
        {
            var keys = new List<string>();
            var texts = new List<string>();
            if (values != null)
            {
                foreach (var pair in values)
                {
                    keys.Add(pair.Key);
                    texts.Add(pair.Value ?? "");
                }
            }
            Set(keys, texts, onComplete, storageType);
        }

        /// <summary>Removes one key; removing a key that holds nothing is no error.</summary>
        public void Delete(string key, Action<bool> onComplete = null, StorageType? storageType = null)
        {
            Delete(new[] { key }, onComplete, storageType);
        }

        /// <summary>Removes several keys in one request.</summary>
        public void Delete(IList<string> keys, Action<bool> onComplete = null, StorageType? storageType = null)
        {
            var copy = keys == null ? new List<string>() : new List<string>(keys);
            if (copy.Count == 0 || !CheckKeys(copy))
            {
                Replies.Refuse(Texts.Flag(onComplete));
                return;
            }
            var keyText = string.Join(Replies.KeysSeparator, copy.ToArray());
            var type = TypeText(storageType);
            Replies.Request(Replies.StorageChannel("deleteStorageData", keyText), type, Texts.Flag(onComplete),
                () => Gateway.deleteStorageData(keyText, type));
        }

        private static void Set(IList<string> keys, IList<string> values, Action<bool> onComplete, StorageType? storageType)
        {
            if (keys.Count == 0 || !CheckKeys(keys) || !CheckValues(values))
            {
                Replies.Refuse(Texts.Flag(onComplete));
                return;
            }
            var keyText = string.Join(Replies.KeysSeparator, ToArray(keys));
            var valueText = string.Join(Replies.ValuesSeparator, ToArray(values));
            var type = TypeText(storageType);
            // Writes of the same keys to the same storage may overlap; the page keeps their order.
            Replies.Request(Replies.StorageChannel("setStorageData", keyText), type, Texts.Flag(onComplete),
                () => Gateway.setStorageData(keyText, valueText, type));
        }

        private static Action<bool, string> OnText(Action<bool, string> onComplete)
        {
            return (succeeded, value) =>
            {
                if (onComplete != null) onComplete(succeeded, succeeded ? value : "");
            };
        }

        private static string TypeText(StorageType? storageType)
        {
            return storageType.HasValue ? EnumText.Of(storageType.Value) : "";
        }

        internal static string ValueText(object value)
        {
            if (value == null) return "";
            var text = value as string;
            return text ?? Json.Write(value);
        }

        // The page splits the texts at its separators and does not escape them: a key holding one
        // would read or overwrite other keys, and a value holding one would be cut short.
        private static bool CheckKeys(IEnumerable<string> keys)
        {
            foreach (var key in keys)
            {
                if (key == null || key.Contains(Replies.KeysSeparator) || key.Contains(Replies.DataSeparator))
                {
                    Debug.LogError("VantrelBridge: a storage key must be a text without " + Replies.KeysSeparator + " or " +
                                   Replies.DataSeparator + "; refused " + (key == null ? "null" : "\"" + key + "\"") + ".");
                    return false;
                }
            }
            return true;
        }

        private static bool CheckValues(IEnumerable<string> values)
        {
            foreach (var value in values)
            {
                if (value.Contains(Replies.ValuesSeparator))
                {
                    Debug.LogError("VantrelBridge: a saved value must not contain " + Replies.ValuesSeparator + "; nothing was saved.");
                    return false;
                }
            }
            return true;
        }

        private static string[] ToArray(IList<string> list)
        {
            var array = new string[list.Count];
            list.CopyTo(array, 0);
            return array;
        }
    }
}
