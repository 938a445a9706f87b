#if UNITY_WEBGL && !UNITY_EDITOR
using System.Runtime.InteropServices;
#else
using System;
#endif

namespace VantrelBridge
{
    /// <summary>
    /// The entries of Plugins/WebGL/VantrelBridge.jslib, each named with the package's prefix so
    /// that no other plugin's function of the same name replaces it when Emscripten links the
    /// build. Getters and commands reach the page's gateway function of the name after the prefix;
    /// <see cref="VantrelBridge_Request"/> carries every request with a reply. In the Editor and
    /// other builds they go to <see cref="Backend"/>: the stand-in of a platform in the Editor,
    /// a platform that offers nothing in other builds. Text getters
    /// answer a text, flag getters a bool, and commands whether the page took them (false on a
    /// page without the gateway, so the request ends at once instead of waiting forever).
    /// </summary>
    internal static class Gateway
    {
#if UNITY_WEBGL && !UNITY_EDITOR
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlatformId();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlatformLanguage();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlatformPayload();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlatformTld();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getDeviceType();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlayerId();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlayerName();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getPlayerPhotos();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getVisibilityState();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getStorageDefaultType();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getInterstitialState();
        [DllImport("__Internal")] internal static extern string VantrelBridge_getMinimumDelayBetweenInterstitial();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsPlatformGetAllGamesSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsPlatformGetGameByIdSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsPlayerAuthorizationSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsPlayerAuthorized();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsStorageSupported(string storageType);
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsStorageAvailable(string storageType);
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsBannerSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsShareSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsInviteFriendsSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsJoinCommunitySupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsCreatePostSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsAddToHomeScreenSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsAddToFavoritesSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsRateSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsExternalLinksAllowed();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsLeaderboardSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsLeaderboardNativePopupSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsLeaderboardSetScoreSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsLeaderboardGetScoreSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsLeaderboardGetEntriesSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsPaymentsSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsRemoteConfigSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsAchievementsSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsGetAchievementsListSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsAchievementsNativePopupSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_getIsClipboardSupported();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_sendMessageToPlatform(string message);
        [DllImport("__Internal")] internal static extern bool VantrelBridge_setMinimumDelayBetweenInterstitial(string delay);
        [DllImport("__Internal")] internal static extern bool VantrelBridge_showBanner(string options);
        [DllImport("__Internal")] internal static extern bool VantrelBridge_hideBanner();
        [DllImport("__Internal")] internal static extern bool VantrelBridge_Request(string request);
#else
        /// <summary>Makes <see cref="Backend"/> at each start of Play; tests replace it.</summary>
        internal static Func<GatewayBackend> NewBackend = DefaultBackend;

        /// <summary>Answers the calls outside WebGL builds; made afresh at each start of Play; tests replace it.</summary>
        internal static GatewayBackend Backend = NewBackend();

        /// <summary>
        /// The Editor's stand-in in the Editor. A build that is not WebGL has no portal: it answers
        /// nothing, unless the settings ask for the stand-in there too.
        /// </summary>
        private static GatewayBackend DefaultBackend()
        {
#if UNITY_EDITOR
            return new EditorPlatform();
#else
            return EditorPlatformSettings.Active.answerInPlayers ? (GatewayBackend)new EditorPlatform() : new NoPortal();
#endif
        }

        internal static string VantrelBridge_getPlatformId() { return Backend.Text("getPlatformId"); }
        internal static string VantrelBridge_getPlatformLanguage() { return Backend.Text("getPlatformLanguage"); }
        internal static string VantrelBridge_getPlatformPayload() { return Backend.Text("getPlatformPayload"); }
        internal static string VantrelBridge_getPlatformTld() { return Backend.Text("getPlatformTld"); }
        internal static string VantrelBridge_getDeviceType() { return Backend.Text("getDeviceType"); }
        internal static string VantrelBridge_getPlayerId() { return Backend.Text("getPlayerId"); }
        internal static string VantrelBridge_getPlayerName() { return Backend.Text("getPlayerName"); }
        internal static string VantrelBridge_getPlayerPhotos() { return Backend.Text("getPlayerPhotos"); }
        internal static string VantrelBridge_getVisibilityState() { return Backend.Text("getVisibilityState"); }
        internal static string VantrelBridge_getStorageDefaultType() { return Backend.Text("getStorageDefaultType"); }
        internal static string VantrelBridge_getInterstitialState() { return Backend.Text("getInterstitialState"); }
        internal static string VantrelBridge_getMinimumDelayBetweenInterstitial() { return Backend.Text("getMinimumDelayBetweenInterstitial"); }
        internal static bool VantrelBridge_getIsPlatformGetAllGamesSupported() { return Backend.Flag("getIsPlatformGetAllGamesSupported"); }
        internal static bool VantrelBridge_getIsPlatformGetGameByIdSupported() { return Backend.Flag("getIsPlatformGetGameByIdSupported"); }
        internal static bool VantrelBridge_getIsPlayerAuthorizationSupported() { return Backend.Flag("getIsPlayerAuthorizationSupported"); }
        internal static bool VantrelBridge_getIsPlayerAuthorized() { return Backend.Flag("getIsPlayerAuthorized"); }
        internal static bool VantrelBridge_getIsStorageSupported(string storageType) { return Backend.Flag("getIsStorageSupported", storageType); }
        internal static bool VantrelBridge_getIsStorageAvailable(string storageType) { return Backend.Flag("getIsStorageAvailable", storageType); }
        internal static bool VantrelBridge_getIsBannerSupported() { return Backend.Flag("getIsBannerSupported"); }
        internal static bool VantrelBridge_getIsShareSupported() { return Backend.Flag("getIsShareSupported"); }
        internal static bool VantrelBridge_getIsInviteFriendsSupported() { return Backend.Flag("getIsInviteFriendsSupported"); }
        internal static bool VantrelBridge_getIsJoinCommunitySupported() { return Backend.Flag("getIsJoinCommunitySupported"); }
        internal static bool VantrelBridge_getIsCreatePostSupported() { return Backend.Flag("getIsCreatePostSupported"); }
        internal static bool VantrelBridge_getIsAddToHomeScreenSupported() { return Backend.Flag("getIsAddToHomeScreenSupported"); }
        internal static bool VantrelBridge_getIsAddToFavoritesSupported() { return Backend.Flag("getIsAddToFavoritesSupported"); }
        internal static bool VantrelBridge_getIsRateSupported() { return Backend.Flag("getIsRateSupported"); }
        internal static bool VantrelBridge_getIsExternalLinksAllowed() { return Backend.Flag("getIsExternalLinksAllowed"); }
        internal static bool VantrelBridge_getIsLeaderboardSupported() { return Backend.Flag("getIsLeaderboardSupported"); }
        internal static bool VantrelBridge_getIsLeaderboardNativePopupSupported() { return Backend.Flag("getIsLeaderboardNativePopupSupported"); }
        internal static bool VantrelBridge_getIsLeaderboardSetScoreSupported() { return Backend.Flag("getIsLeaderboardSetScoreSupported"); }
        internal static bool VantrelBridge_getIsLeaderboardGetScoreSupported() { return Backend.Flag("getIsLeaderboardGetScoreSupported"); }
        internal static bool VantrelBridge_getIsLeaderboardGetEntriesSupported() { return Backend.Flag("getIsLeaderboardGetEntriesSupported"); }
        internal static bool VantrelBridge_getIsPaymentsSupported() { return Backend.Flag("getIsPaymentsSupported"); }
        internal static bool VantrelBridge_getIsRemoteConfigSupported() { return Backend.Flag("getIsRemoteConfigSupported"); }
        internal static bool VantrelBridge_getIsAchievementsSupported() { return Backend.Flag("getIsAchievementsSupported"); }
        internal static bool VantrelBridge_getIsGetAchievementsListSupported() { return Backend.Flag("getIsGetAchievementsListSupported"); }
        internal static bool VantrelBridge_getIsAchievementsNativePopupSupported() { return Backend.Flag("getIsAchievementsNativePopupSupported"); }
        internal static bool VantrelBridge_getIsClipboardSupported() { return Backend.Flag("getIsClipboardSupported"); }
        internal static bool VantrelBridge_sendMessageToPlatform(string message) { return Backend.Call("sendMessageToPlatform", message); }
        internal static bool VantrelBridge_setMinimumDelayBetweenInterstitial(string delay) { return Backend.Call("setMinimumDelayBetweenInterstitial", delay); }
        internal static bool VantrelBridge_showBanner(string options) { return Backend.Call("showBanner", options); }
        internal static bool VantrelBridge_hideBanner() { return Backend.Call("hideBanner"); }
        internal static bool VantrelBridge_Request(string request) { return Backend.Request(request); }
#endif
    }
}
