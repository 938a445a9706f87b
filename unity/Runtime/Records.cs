using System.Collections.Generic;
using System.Globalization;

namespace VantrelBridge
{
    /// <summary>
    /// A record the page answered with: typed members for the fields portals commonly send,
    /// every field of the portal's own in <see cref="Fields"/>, and the record as JSON text.
    /// </summary>
    public abstract class BridgeRecord
    {
        private string _json;

        internal BridgeRecord(Dictionary<string, object> fields)
        {
            Fields = fields ?? new Dictionary<string, object>();
        }

        /// <summary>Every field the portal sent, those read into the typed members too.</summary>
        public Dictionary<string, object> Fields { get; private set; }

        /// <summary>The record as JSON text, for a game that reads a portal's own fields with its own parser.</summary>
        public string Json
        {
            get { return _json ?? (_json = VantrelBridge.Json.Write(Fields)); }
        }

        /// <summary>The first of the fields that is present, as text ("" for none): portals name the same thing differently.</summary>
        internal string TextOf(params string[] names)
        {
            foreach (var name in names)
            {
                var value = Values.Field(Fields, name);
                if (value != null) return Values.Text(value);
            }
            return "";
        }

        /// <summary>The first of the fields that is present, as a whole number (0 for none).</summary>
        internal long NumberOf(params string[] names)
        {
            foreach (var name in names)
            {
                var value = Values.Field(Fields, name);
                if (value != null) return Values.Long(value);
            }
            return 0;
        }

        /// <summary>The record's JSON, for a log line.</summary>
        public override string ToString()
        {
            return Json;
        }
    }

    /// <summary>One entry of a leaderboard, from <c>Leaderboard.GetEntries</c>.</summary>
    public sealed class LeaderboardEntry : BridgeRecord
    {
        internal LeaderboardEntry(Dictionary<string, object> fields) : base(fields)
        {
            PlayerId = TextOf("id", "playerId", "playerid");
            PlayerName = TextOf("name", "playerName", "playername");
            PlayerPhoto = TextOf("photo", "playerPhoto");
            Score = NumberOf("score", "points");
            Rank = (int)NumberOf("rank");
        }

        /// <summary>The player's id at the portal; "" where the portal gives none.</summary>
        public string PlayerId { get; private set; }

        /// <summary>The player's name; "" where the portal gives none (Facebook no longer does for other players).</summary>
        public string PlayerName { get; private set; }

        /// <summary>The address of the player's photo; "" where there is none.</summary>
        public string PlayerPhoto { get; private set; }

        /// <summary>The score.</summary>
        public long Score { get; private set; }

        /// <summary>The place on the board, from 1; 0 where the portal gives none.</summary>
        public int Rank { get; private set; }
    }

    /// <summary>One achievement, from <c>Achievements.GetList</c>.</summary>
    public sealed class Achievement : BridgeRecord
    {
        internal Achievement(Dictionary<string, object> fields) : base(fields)
        {
            Id = TextOf("id", "achievementid", "achievementkey", "achievement");
            Name = TextOf("name", "title", "achievement");
            Unlocked = Values.Bool(Values.Field(Fields, "unlocked"));
        }

        /// <summary>The achievement's id at the portal.</summary>
        public string Id { get; private set; }

        /// <summary>Its name, where the portal gives one.</summary>
        public string Name { get; private set; }

        /// <summary>Whether the portal says it is unlocked; false where the portal does not say (see <see cref="BridgeRecord.Fields"/>).</summary>
        public bool Unlocked { get; private set; }
    }

    /// <summary>A game of the portal, from <c>Platform.GetAllGames</c> or <c>Platform.GetGameById</c>.</summary>
    public sealed class GameInfo : BridgeRecord
    {
        internal GameInfo(Dictionary<string, object> fields) : base(fields)
        {
            Id = TextOf("appID", "id", "gameId");
            Title = TextOf("title", "name");
            Url = TextOf("url");
            CoverUrl = TextOf("coverURL", "cover");
            IconUrl = TextOf("iconURL", "icon");
            IsAvailable = Values.Bool(Values.Field(Fields, "isAvailable"));
        }

        /// <summary>The game's id at the portal.</summary>
        public string Id { get; private set; }

        /// <summary>Its title.</summary>
        public string Title { get; private set; }

        /// <summary>Its page at the portal.</summary>
        public string Url { get; private set; }

        /// <summary>Its cover image's address.</summary>
        public string CoverUrl { get; private set; }

        /// <summary>Its icon's address.</summary>
        public string IconUrl { get; private set; }

        /// <summary>Whether the player can open it here (<c>GetGameById</c> on Yandex Games).</summary>
        public bool IsAvailable { get; private set; }
    }

    /// <summary>The remote configuration, from <c>RemoteConfig.Get</c>: each value by name, as text or as a number or flag.</summary>
    public sealed class RemoteConfigValues : BridgeRecord
    {
        internal RemoteConfigValues(Dictionary<string, object> fields) : base(fields)
        {
        }

        /// <summary>The names the configuration has.</summary>
        public IEnumerable<string> Keys
        {
            get { return Fields.Keys; }
        }

        /// <summary>Whether the configuration has <paramref name="key"/>.</summary>
        public bool Has(string key)
        {
            return key != null && Fields.ContainsKey(key);
        }

        /// <summary>The value as text (a number or record as its JSON), or <paramref name="fallback"/> where there is none.</summary>
        public string GetString(string key, string fallback = "")
        {
            object value;
            return key != null && Fields.TryGetValue(key, out value) && value != null ? Values.Text(value) : fallback;
        }

        /// <summary>The value as a whole number, read from a number or from a text's leading digits; <paramref name="fallback"/> where there is none.</summary>
        public long GetLong(string key, long fallback = 0)
        {
            object value;
            if (key == null || !Fields.TryGetValue(key, out value) || value == null) return fallback;
            var text = value as string;
            return text != null && !Texts.StartsWithInteger(text) ? fallback : Values.Long(value);
        }

        /// <summary>The value as a number (a text such as "1.5" too); <paramref name="fallback"/> where there is none or it is no number.</summary>
        public double GetDouble(string key, double fallback = 0)
        {
            object value;
            if (key == null || !Fields.TryGetValue(key, out value) || value == null) return fallback;
            if (value is double) return (double)value;
            if (value is long) return (long)value;
            double parsed;
            var text = value as string;
            return text != null && double.TryParse(text, NumberStyles.Float, CultureInfo.InvariantCulture, out parsed) ? parsed : fallback;
        }

        /// <summary>The value as a flag: true, or the text "true" (any case); <paramref name="fallback"/> where there is none.</summary>
        public bool GetBool(string key, bool fallback = false)
        {
            object value;
            if (key == null || !Fields.TryGetValue(key, out value) || value == null) return fallback;
            if (value is bool) return (bool)value;
            var text = value is string ? ((string)value).Trim().ToLowerInvariant() : null;
            return text == "true" || (text != "false" && fallback);
        }
    }
}
