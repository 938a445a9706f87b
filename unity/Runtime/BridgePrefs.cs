using System;
using System.Collections.Generic;
using System.Globalization;
using System.Threading.Tasks;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// Saved data the way <c>PlayerPrefs</c> works: <see cref="Load(IList{string}, Action{BridgeResult})"/>
    /// reads the game's keys once at start, then every Get answers at once from memory and every
    /// Set changes memory only; <see cref="Save(Action{BridgeResult})"/> writes what changed in one
    /// request through the bridge (the default storage: the portal's saves where the platform has
    /// them). Saves asked for while one is on its way become one more write, of the latest values,
    /// once it ends; a write that fails keeps its keys unsaved, so the next save writes them again.
    /// </summary>
    public static class BridgePrefs
    {
        private static readonly Dictionary<string, string> Stored = new Dictionary<string, string>();
        private static readonly HashSet<string> Changed = new HashSet<string>();
        private static readonly HashSet<string> Removed = new HashSet<string>();
        private static readonly List<Action<BridgeResult>> Waiting = new List<Action<BridgeResult>>();
        private static bool _writing;
        private static bool _warned;

        /// <summary>Whether <see cref="Load(IList{string}, Action{BridgeResult})"/> has read the keys.</summary>
        public static bool IsLoaded { get; private set; }

        /// <summary>Whether a Set or Delete has not been saved yet.</summary>
        public static bool HasUnsavedChanges
        {
            get { return Changed.Count > 0 || Removed.Count > 0; }
        }

        /// <summary>Once the keys have been read (each time a load ends, also after a failed one).</summary>
        public static event Action<BridgeResult> Loaded;

        /// <summary>
        /// Reads <paramref name="keys"/> in one request; Ok once their values are in memory. Call it
        /// at start, and again after <see cref="PlayerModule.Changed"/>, when the saves may be another
        /// account's. A key the game set meanwhile keeps the game's value.
        /// </summary>
        public static void Load(IList<string> keys, Action<BridgeResult> onComplete = null)
        {
            var asked = keys == null ? new List<string>() : new List<string>(keys);
            Bridge.Storage.Get(asked, result =>
            {
                if (result.Ok)
                {
                    foreach (var pair in result.Value)
                    {
                        if (Changed.Contains(pair.Key) || Removed.Contains(pair.Key)) continue;
                        if (pair.Value == null) Stored.Remove(pair.Key);
                        else Stored[pair.Key] = pair.Value;
                    }
                    IsLoaded = true;
                }
                var outcome = result.Ok ? new BridgeResult(null) : new BridgeResult(result.Error);
                if (onComplete != null) onComplete(outcome);
                Texts.Raise(Loaded, outcome);
            });
        }

        /// <summary>Reads <paramref name="keys"/> in one request; completes once their values are in memory, throws a <see cref="BridgeException"/> otherwise.</summary>
        public static Task LoadAsync(params string[] keys)
        {
            var source = new TaskCompletionSource<bool>();
            Load(keys, result => Settle(source, "storage.get", result));
            return source.Task;
        }

        /// <summary>Whether the key holds a value (loaded or set, not deleted).</summary>
        public static bool HasKey(string key)
        {
            Warn("HasKey", key);
            return key != null && Stored.ContainsKey(key);
        }

        /// <summary>The key's text, or <paramref name="fallback"/> where it holds none.</summary>
        public static string GetString(string key, string fallback = "")
        {
            Warn("GetString", key);
            string value;
            return key != null && Stored.TryGetValue(key, out value) ? value : fallback;
        }

        /// <summary>The key's whole number, or <paramref name="fallback"/> where it holds none or other text.</summary>
        public static int GetInt(string key, int fallback = 0)
        {
            int value;
            return int.TryParse(GetString(key, null), NumberStyles.Integer, CultureInfo.InvariantCulture, out value) ? value : fallback;
        }

        /// <summary>The key's number, or <paramref name="fallback"/> where it holds none or other text.</summary>
        public static float GetFloat(string key, float fallback = 0)
        {
            float value;
            return float.TryParse(GetString(key, null), NumberStyles.Float, CultureInfo.InvariantCulture, out value) ? value : fallback;
        }

        /// <summary>Sets the key's text in memory; <see cref="Save(Action{BridgeResult})"/> writes it.</summary>
        public static void SetString(string key, string value)
        {
            if (key == null) throw new ArgumentNullException("key");
            Stored[key] = value ?? "";
            Changed.Add(key);
            Removed.Remove(key);
        }

        /// <summary>Sets the key to a whole number.</summary>
        public static void SetInt(string key, int value)
        {
            SetString(key, value.ToString(CultureInfo.InvariantCulture));
        }

        /// <summary>Sets the key to a number, written so that it reads back the same.</summary>
        public static void SetFloat(string key, float value)
        {
            SetString(key, value.ToString("R", CultureInfo.InvariantCulture));
        }

        /// <summary>Removes the key in memory; <see cref="Save(Action{BridgeResult})"/> deletes it from the saves.</summary>
        public static void DeleteKey(string key)
        {
            if (key == null) return;
            Stored.Remove(key);
            Changed.Remove(key);
            Removed.Add(key);
        }

        /// <summary>
        /// Writes every key set or deleted since the last save, in one request each for the writes and
        /// the deletions; Ok once both are saved. While a save is on its way, this one waits and
        /// writes the latest values once that one ends: many calls, one more write.
        /// </summary>
        public static void Save(Action<BridgeResult> onComplete = null)
        {
            Waiting.Add(onComplete);
            if (!_writing) Write();
        }

        /// <summary>Writes what changed; completes once saved, throws a <see cref="BridgeException"/> otherwise.</summary>
        public static Task SaveAsync()
        {
            var source = new TaskCompletionSource<bool>();
            Save(result => Settle(source, "storage.set", result));
            return source.Task;
        }

        private static void Write()
        {
            var callbacks = Waiting.ToArray();
            Waiting.Clear();
            var values = new Dictionary<string, string>();
            foreach (var key in Changed) values[key] = Stored[key];
            var removed = new List<string>(Removed);
            Changed.Clear();
            Removed.Clear();
            _writing = true;
            var parts = (values.Count > 0 ? 1 : 0) + (removed.Count > 0 ? 1 : 0);
            BridgeError failure = null;
            Action<BridgeResult, Action> partDone = (result, restore) =>
            {
                if (!result.Ok)
                {
                    failure = failure ?? result.Error;
                    restore();
                }
                if (--parts > 0) return;
                _writing = false;
                foreach (var callback in callbacks)
                {
                    if (callback == null) continue;
                    try
                    {
                        callback(new BridgeResult(failure));
                    }
                    catch (Exception error)
                    {
                        Debug.LogException(error);
                    }
                }
                if (Waiting.Count > 0) Write();
            };
            if (parts == 0)
            {
                // Nothing to write: answered on the next frame all the same, as a write would be.
                parts = 1;
                BridgeReceiver.Post(() => partDone(new BridgeResult(null), () => { }));
                return;
            }
            // A failed part's keys are unsaved again, unless the game changed them meanwhile.
            if (values.Count > 0)
            {
                Bridge.Storage.Set(values, result => partDone(result, () =>
                {
                    foreach (var key in values.Keys)
                    {
                        if (!Removed.Contains(key)) Changed.Add(key);
                    }
                }));
            }
            if (removed.Count > 0)
            {
                Bridge.Storage.Delete(removed, result => partDone(result, () =>
                {
                    foreach (var key in removed)
                    {
                        if (!Changed.Contains(key) && !Stored.ContainsKey(key)) Removed.Add(key);
                    }
                }));
            }
        }

        private static void Settle(TaskCompletionSource<bool> source, string op, BridgeResult result)
        {
            if (result.Ok) source.TrySetResult(true);
            else source.TrySetException(new BridgeException(op, result.Error));
        }

        private static void Warn(string what, string key)
        {
            if (IsLoaded || _warned) return;
            _warned = true;
            Debug.LogWarning("VantrelBridge: BridgePrefs." + what + "(\"" + key + "\") came before BridgePrefs.Load had read the saves, so it answered from memory alone. " +
                             "Load the game's keys at start and wait for it (await BridgePrefs.LoadAsync(...), or BridgePrefs.Loaded).");
        }

        /// <summary>A new play session in the Editor: nothing loaded, nothing waiting.</summary>
        internal static void Forget()
        {
            Stored.Clear();
            Changed.Clear();
            Removed.Clear();
            Waiting.Clear();
            _writing = false;
            _warned = false;
            IsLoaded = false;
            Loaded = null;
        }
    }
}
