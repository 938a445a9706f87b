using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>The portal the game runs on; <see cref="Mock"/> is the default platform (no portal).</summary>
    public enum PlatformId
    {
        Mock = 0,
        Vk = 1,
        Yandex = 2,
        CrazyGames = 3,
        AbsoluteGames = 4,
        GameDistribution = 5,
        Ok = 6,
        Vantrel = 7,
        Playdeck = 8,
        Wortal = 9,
        Telegram = 10,
        Y8 = 11,
        Lagged = 12,
        Facebook = 13,
        QaTool = 14,
        Poki = 15,
        Msn = 16,
    }

    /// <summary>An interstitial's states, in order; Failed instead of Opened and Closed when it cannot show.</summary>
    public enum InterstitialState
    {
        Loading = 0,
        Opened = 1,
        Closed = 2,
        Failed = 3,
    }

    /// <summary>A rewarded ad's states; <see cref="Rewarded"/> comes before <see cref="Closed"/>: grant the reward there.</summary>
    public enum RewardedState
    {
        Loading = 0,
        Opened = 1,
        Rewarded = 2,
        Closed = 3,
        Failed = 4,
    }

    /// <summary>A banner's states.</summary>
    public enum BannerState
    {
        Loading = 0,
        Shown = 1,
        Hidden = 2,
        Failed = 3,
    }

    /// <summary>Where saved data goes: the browser's local storage, or the portal's saved-data service.</summary>
    public enum StorageType
    {
        LocalStorage = 0,
        PlatformInternal = 1,
    }

    /// <summary>Whether the page can be seen.</summary>
    public enum VisibilityState
    {
        Visible = 0,
        Hidden = 1,
    }

    /// <summary>
    /// The kind of device. Named so that it never clashes with UnityEngine.DeviceType in a file
    /// that uses both namespaces (earlier versions called it VantrelBridge.DeviceType).
    /// </summary>
    public enum BridgeDeviceType
    {
        Mobile = 0,
        Tablet = 1,
        Desktop = 2,
        Tv = 3,
    }

    /// <summary>Life-cycle notices for the portal, sent with <see cref="PlatformModule.SendMessage"/>.</summary>
    public enum PlatformMessage
    {
        GameReady = 0,
        InGameLoadingStarted = 1,
        InGameLoadingStopped = 2,
        GameplayStarted = 3,
        GameplayStopped = 4,
        PlayerGotAchievement = 5,
        GameOver = 6,
    }

    /// <summary>How one interstitial or rewarded ad ended, as its show answers.</summary>
    public enum AdOutcome
    {
        /// <summary>No ad was shown: none to show, another ad in progress, the delay between interstitials, or an error.</summary>
        Failed = 0,

        /// <summary>The ad closed; for a rewarded ad, before the reward (the player skipped it).</summary>
        Closed = 1,

        /// <summary>A rewarded ad was watched: grant the reward.</summary>
        Rewarded = 2,
    }

    /// <summary>The page's texts of the enumerations above ("crazy_games", "rewarded", ...).</summary>
    public static class EnumText
    {
        private static readonly Dictionary<Type, Dictionary<int, string>> Texts = new Dictionary<Type, Dictionary<int, string>>();

        static EnumText()
        {
            Add(PlatformId.Mock, "mock");
            Add(PlatformId.Vk, "vk");
            Add(PlatformId.Yandex, "yandex");
            Add(PlatformId.CrazyGames, "crazy_games");
            Add(PlatformId.AbsoluteGames, "absolute_games");
            Add(PlatformId.GameDistribution, "game_distribution");
            Add(PlatformId.Ok, "ok");
            Add(PlatformId.Vantrel, "vantrel");
            Add(PlatformId.Playdeck, "playdeck");
            Add(PlatformId.Wortal, "wortal");
            Add(PlatformId.Telegram, "telegram");
            Add(PlatformId.Y8, "y8");
            Add(PlatformId.Lagged, "lagged");
            Add(PlatformId.Facebook, "facebook");
            Add(PlatformId.QaTool, "qa_tool");
            Add(PlatformId.Poki, "poki");
            Add(PlatformId.Msn, "msn");

            Add(InterstitialState.Loading, "loading");
            Add(InterstitialState.Opened, "opened");
            Add(InterstitialState.Closed, "closed");
            Add(InterstitialState.Failed, "failed");

            Add(RewardedState.Loading, "loading");
            Add(RewardedState.Opened, "opened");
            Add(RewardedState.Rewarded, "rewarded");
            Add(RewardedState.Closed, "closed");
            Add(RewardedState.Failed, "failed");

            Add(BannerState.Loading, "loading");
            Add(BannerState.Shown, "shown");
            Add(BannerState.Hidden, "hidden");
            Add(BannerState.Failed, "failed");

            Add(StorageType.LocalStorage, "local_storage");
            Add(StorageType.PlatformInternal, "platform_internal");

            Add(VisibilityState.Visible, "visible");
            Add(VisibilityState.Hidden, "hidden");

            Add(BridgeDeviceType.Mobile, "mobile");
            Add(BridgeDeviceType.Tablet, "tablet");
            Add(BridgeDeviceType.Desktop, "desktop");
            Add(BridgeDeviceType.Tv, "tv");

            Add(PlatformMessage.GameReady, "game_ready");
            Add(PlatformMessage.InGameLoadingStarted, "in_game_loading_started");
            Add(PlatformMessage.InGameLoadingStopped, "in_game_loading_stopped");
            Add(PlatformMessage.GameplayStarted, "gameplay_started");
            Add(PlatformMessage.GameplayStopped, "gameplay_stopped");
            Add(PlatformMessage.PlayerGotAchievement, "player_got_achievement");
            Add(PlatformMessage.GameOver, "game_over");
        }

        private static void Add<T>(T value, string text) where T : struct
        {
            Dictionary<int, string> texts;
            if (!Texts.TryGetValue(typeof(T), out texts))
            {
                texts = new Dictionary<int, string>();
                Texts.Add(typeof(T), texts);
            }
            texts.Add(Convert.ToInt32(value), text);
        }

        /// <summary>The page's text of an enumeration value, or null for a type the page does not know.</summary>
        public static string Of(Enum value)
        {
            Dictionary<int, string> texts;
            string text;
            if (value != null && Texts.TryGetValue(value.GetType(), out texts) && texts.TryGetValue(Convert.ToInt32(value), out text))
            {
                return text;
            }
            return null;
        }

        /// <summary>The value whose page text is <paramref name="text"/>; false for a text this version does not know.</summary>
        public static bool TryParse<T>(string text, out T value) where T : struct
        {
            Dictionary<int, string> texts;
            if (text != null && Texts.TryGetValue(typeof(T), out texts))
            {
                foreach (var pair in texts)
                {
                    if (pair.Value == text)
                    {
                        value = (T)Enum.ToObject(typeof(T), pair.Key);
                        return true;
                    }
                }
            }
            value = default(T);
            return false;
        }
    }
}
