using System;
using System.Collections.Generic;
using System.Globalization;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// The whole platform bridge for C#: one module per part of the page's <c>bridge</c>. There is
    /// nothing to initialize: the page starts the bridge before the engine. Getters answer at once;
    /// each request calls back once with a <see cref="BridgeResult"/> (or completes its Task), with
    /// a <see cref="BridgeError"/> saying why when it failed; ad and visibility changes also arrive
    /// as events. In the Editor a stand-in of a platform answers every call (see
    /// <see cref="EditorPlatformSettings"/>); a build that is not WebGL has no portal, so there
    /// every request fails with <see cref="BridgeErrorCode.Unsupported"/> and ads with Failed.
    /// </summary>
    public static class Bridge
    {
        /// <summary>
        /// Whether a platform answers the game: true inside the bridge's page, and in the Editor,
        /// where the stand-in answers. False on a page without the bridge (Unity's own template)
        /// and in builds that are not WebGL, where every request fails.
        /// </summary>
        public static bool IsAvailable
        {
#if UNITY_WEBGL && !UNITY_EDITOR
            // The bridge's page always names a platform, "mock" at least; a page without it answers "".
            get { return Platform.IdText.Length > 0; }
#else
            get { return Gateway.Backend.IsAvailable; }
#endif
        }

        /// <summary>Banners, interstitials and rewarded ads, each show answering with its outcome.</summary>
        public static readonly AdvertisementModule Advertisement = new AdvertisementModule();

        /// <summary>Saved data by key, in the browser's local storage or the portal's saved-data service.</summary>
        public static readonly StorageModule Storage = new StorageModule();

        /// <summary>The player: login, id, name and photos.</summary>
        public static readonly PlayerModule Player = new PlayerModule();

        /// <summary>The portal: its id, language, payload, life-cycle messages, server time and games.</summary>
        public static readonly PlatformModule Platform = new PlatformModule();

        /// <summary>Whether the page is visible.</summary>
        public static readonly GameModule Game = new GameModule();

        /// <summary>The kind of device the game runs on.</summary>
        public static readonly DeviceModule Device = new DeviceModule();

        /// <summary>Share, invite, community, post, home-screen shortcut, favourites and rating.</summary>
        public static readonly SocialModule Social = new SocialModule();

        /// <summary>Scores and leaderboard entries.</summary>
        public static readonly LeaderboardModule Leaderboard = new LeaderboardModule();

        /// <summary>In-game purchases of the products in the page's configuration.</summary>
        public static readonly PaymentsModule Payments = new PaymentsModule();

        /// <summary>Values the portal serves to the game.</summary>
        public static readonly RemoteConfigModule RemoteConfig = new RemoteConfigModule();

        /// <summary>Clipboard text.</summary>
        public static readonly ClipboardModule Clipboard = new ClipboardModule();

        /// <summary>Achievements at the portal.</summary>
        public static readonly AchievementsModule Achievements = new AchievementsModule();

        /// <summary>Audio and time paused while an ad is open or the page is hidden; on by default.</summary>
        public static readonly PauseModule Pause = new PauseModule();
    }

    /// <summary>What the modules share: turning the page's texts into C# values.</summary>
    internal static class Texts
    {
        private static readonly HashSet<string> Reported = new HashSet<string>();

        /// <summary>A new play session: each unknown text is reported again.</summary>
        internal static void Forget()
        {
            Reported.Clear();
        }

        /// <summary>The enumeration value of a page text, or <paramref name="fallback"/> for "" or a text this version does not know.</summary>
        internal static T Parse<T>(string text, T fallback) where T : struct
        {
            T value;
            if (EnumText.TryParse(text, out value)) return value;
            if (!string.IsNullOrEmpty(text)) ReportUnknown(typeof(T).Name, text);
            return fallback;
        }

        /// <summary>The enumeration value of a page text, or null for "" or a text this version does not know.</summary>
        internal static T? ParseOrNull<T>(string text) where T : struct
        {
            T value;
            return EnumText.TryParse(text, out value) ? value : (T?)null;
        }

        /// <summary>Parses a state the page sent with an event; a text this version does not know is reported and false.</summary>
        internal static bool TryParseEvent<T>(string text, string what, out T value) where T : struct
        {
            if (EnumText.TryParse(text, out value)) return true;
            ReportUnknown(what, text);
            return false;
        }

        /// <summary>Logs once per text that the page sent a value this package does not know (a newer page).</summary>
        internal static void ReportUnknown(string what, string text)
        {
            if (Reported.Add(what + "\n" + text))
            {
                Debug.LogWarning("VantrelBridge: ignored the " + what + " \"" + text + "\", which this version of the package does not know. Update the package to match the page.");
            }
        }

        /// <summary>A base-10 integer from the leading digits (blanks and a sign allowed), as the page reads numbers; 0 when there are none.</summary>
        internal static long Integer(string text)
        {
            if (text == null) return 0;
            var at = 0;
            while (at < text.Length && char.IsWhiteSpace(text[at])) at++;
            var negative = false;
            if (at < text.Length && (text[at] == '-' || text[at] == '+'))
            {
                negative = text[at] == '-';
                at++;
            }
            long value = 0;
            while (at < text.Length && text[at] >= '0' && text[at] <= '9')
            {
                var digit = text[at] - '0';
                if (value > (long.MaxValue - digit) / 10) break;
                value = value * 10 + digit;
                at++;
            }
            return negative ? -value : value;
        }

        /// <summary>Whether a text has leading digits (after blanks and a sign), so that <see cref="Integer"/> reads a number from it.</summary>
        internal static bool StartsWithInteger(string text)
        {
            var trimmed = text.TrimStart();
            if (trimmed.Length > 0 && (trimmed[0] == '-' || trimmed[0] == '+')) trimmed = trimmed.Substring(1);
            return trimmed.Length > 0 && trimmed[0] >= '0' && trimmed[0] <= '9';
        }

        internal static string Decimal(long value)
        {
            return value.ToString(CultureInfo.InvariantCulture);
        }

        /// <summary>Runs a game's event handlers without a value; what one throws is logged.</summary>
        internal static void Raise(Action handler)
        {
            if (handler == null) return;
            foreach (var each in handler.GetInvocationList())
            {
                try
                {
                    ((Action)each)();
                }
                catch (Exception error)
                {
                    Debug.LogException(error);
                }
            }
        }

        /// <summary>Runs a game's event handlers; what one throws is logged.</summary>
        internal static void Raise<T>(Action<T> handler, T value)
        {
            if (handler == null) return;
            // Each handler on its own, so one that throws does not keep the others from the news.
            foreach (var each in handler.GetInvocationList())
            {
                try
                {
                    ((Action<T>)each)(value);
                }
                catch (Exception error)
                {
                    Debug.LogException(error);
                }
            }
        }
    }
}
