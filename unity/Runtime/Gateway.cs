#if UNITY_WEBGL && !UNITY_EDITOR
using System.Runtime.InteropServices;
#endif

namespace VantrelBridge
{
    /// <summary>
    /// The page's gateway functions, named as on the page. In a WebGL build they are the entries of
    /// Plugins/WebGL/VantrelBridge.jslib; in the Editor and other builds they go to
    /// <see cref="Backend"/>, the stand-in of the default platform. Text getters answer a text, flag
    /// getters a bool, and commands and requests whether the page took them (false on a page
    /// without the gateway, so the request ends at once instead of waiting forever).
    /// </summary>
    internal static class Gateway
    {
#if UNITY_WEBGL && !UNITY_EDITOR
        [DllImport("__Internal")] internal static extern string getPlatformId();
        [DllImport("__Internal")] internal static extern string getPlatformLanguage();
        [DllImport("__Internal")] internal static extern string getPlatformPayload();
        [DllImport("__Internal")] internal static extern string getPlatformTld();
        [DllImport("__Internal")] internal static extern string getDeviceType();
        [DllImport("__Internal")] internal static extern string getPlayerId();
        [DllImport("__Internal")] internal static extern string getPlayerName();
        [DllImport("__Internal")] internal static extern string getPlayerPhotos();
        [DllImport("__Internal")] internal static extern string getVisibilityState();
        [DllImport("__Internal")] internal static extern string getStorageDefaultType();
        [DllImport("__Internal")] internal static extern string getInterstitialState();
        [DllImport("__Internal")] internal static extern string getMinimumDelayBetweenInterstitial();
        [DllImport("__Internal")] internal static extern bool getIsPlatformGetAllGamesSupported();
        [DllImport("__Internal")] internal static extern bool getIsPlatformGetGameByIdSupported();
        [DllImport("__Internal")] internal static extern bool getIsPlayerAuthorizationSupported();
        [DllImport("__Internal")] internal static extern bool getIsPlayerAuthorized();
        [DllImport("__Internal")] internal static extern bool getIsStorageSupported(string storageType);
        [DllImport("__Internal")] internal static extern bool getIsStorageAvailable(string storageType);
        [DllImport("__Internal")] internal static extern bool getIsBannerSupported();
        [DllImport("__Internal")] internal static extern bool getIsShareSupported();
        [DllImport("__Internal")] internal static extern bool getIsInviteFriendsSupported();
        [DllImport("__Internal")] internal static extern bool getIsJoinCommunitySupported();
        [DllImport("__Internal")] internal static extern bool getIsCreatePostSupported();
        [DllImport("__Internal")] internal static extern bool getIsAddToHomeScreenSupported();
        [DllImport("__Internal")] internal static extern bool getIsAddToFavoritesSupported();
        [DllImport("__Internal")] internal static extern bool getIsRateSupported();
        [DllImport("__Internal")] internal static extern bool getIsExternalLinksAllowed();
        [DllImport("__Internal")] internal static extern bool getIsLeaderboardSupported();
        [DllImport("__Internal")] internal static extern bool getIsLeaderboardNativePopupSupported();
        [DllImport("__Internal")] internal static extern bool getIsLeaderboardSetScoreSupported();
        [DllImport("__Internal")] internal static extern bool getIsLeaderboardGetScoreSupported();
        [DllImport("__Internal")] internal static extern bool getIsLeaderboardGetEntriesSupported();
        [DllImport("__Internal")] internal static extern bool getIsPaymentsSupported();
        [DllImport("__Internal")] internal static extern bool getIsRemoteConfigSupported();
        [DllImport("__Internal")] internal static extern bool getIsAchievementsSupported();
        [DllImport("__Internal")] internal static extern bool getIsGetAchievementsListSupported();
        [DllImport("__Internal")] internal static extern bool getIsAchievementsNativePopupSupported();
        [DllImport("__Internal")] internal static extern bool vantrelClipboardIsSupported();
        [DllImport("__Internal")] internal static extern bool sendMessageToPlatform(string message);
        [DllImport("__Internal")] internal static extern bool setMinimumDelayBetweenInterstitial(string delay);
        [DllImport("__Internal")] internal static extern bool showBanner(string options);
        [DllImport("__Internal")] internal static extern bool hideBanner();
        [DllImport("__Internal")] internal static extern bool showInterstitial();
        [DllImport("__Internal")] internal static extern bool showRewarded();
        [DllImport("__Internal")] internal static extern bool getServerTime();
        [DllImport("__Internal")] internal static extern bool getAllGames();
        [DllImport("__Internal")] internal static extern bool getGameById(string options);
        [DllImport("__Internal")] internal static extern bool authorizePlayer(string options);
        [DllImport("__Internal")] internal static extern bool getStorageData(string keys, string storageType);
        [DllImport("__Internal")] internal static extern bool setStorageData(string keys, string values, string storageType);
        [DllImport("__Internal")] internal static extern bool deleteStorageData(string keys, string storageType);
        [DllImport("__Internal")] internal static extern bool checkAdBlock();
        [DllImport("__Internal")] internal static extern bool share(string options);
        [DllImport("__Internal")] internal static extern bool inviteFriends(string options);
        [DllImport("__Internal")] internal static extern bool joinCommunity(string options);
        [DllImport("__Internal")] internal static extern bool createPost(string options);
        [DllImport("__Internal")] internal static extern bool addToHomeScreen();
        [DllImport("__Internal")] internal static extern bool addToFavorites();
        [DllImport("__Internal")] internal static extern bool rate();
        [DllImport("__Internal")] internal static extern bool leaderboardSetScore(string options);
        [DllImport("__Internal")] internal static extern bool leaderboardGetScore(string options);
        [DllImport("__Internal")] internal static extern bool leaderboardGetEntries(string options);
        [DllImport("__Internal")] internal static extern bool leaderboardShowNativePopup(string options);
        [DllImport("__Internal")] internal static extern bool paymentsPurchase(string productId);
        [DllImport("__Internal")] internal static extern bool paymentsConsumePurchase(string productId);
        [DllImport("__Internal")] internal static extern bool paymentsGetCatalog();
        [DllImport("__Internal")] internal static extern bool paymentsGetPurchases();
        [DllImport("__Internal")] internal static extern bool remoteConfigGet(string options);
        [DllImport("__Internal")] internal static extern bool achievementsUnlock(string options);
        [DllImport("__Internal")] internal static extern bool achievementsShowNativePopup(string options);
        [DllImport("__Internal")] internal static extern bool achievementsGetList(string options);
        [DllImport("__Internal")] internal static extern bool vantrelClipboardRead();
        [DllImport("__Internal")] internal static extern bool vantrelClipboardWrite(string text);
#else
        /// <summary>Answers the calls outside WebGL builds; tests replace it.</summary>
        internal static GatewayBackend Backend = new EditorPlatform();

        internal static string getPlatformId() { return Backend.Text("getPlatformId"); }
        internal static string getPlatformLanguage() { return Backend.Text("getPlatformLanguage"); }
        internal static string getPlatformPayload() { return Backend.Text("getPlatformPayload"); }
        internal static string getPlatformTld() { return Backend.Text("getPlatformTld"); }
        internal static string getDeviceType() { return Backend.Text("getDeviceType"); }
        internal static string getPlayerId() { return Backend.Text("getPlayerId"); }
        internal static string getPlayerName() { return Backend.Text("getPlayerName"); }
        internal static string getPlayerPhotos() { return Backend.Text("getPlayerPhotos"); }
        internal static string getVisibilityState() { return Backend.Text("getVisibilityState"); }
        internal static string getStorageDefaultType() { return Backend.Text("getStorageDefaultType"); }
        internal static string getInterstitialState() { return Backend.Text("getInterstitialState"); }
        internal static string getMinimumDelayBetweenInterstitial() { return Backend.Text("getMinimumDelayBetweenInterstitial"); }
        internal static bool getIsPlatformGetAllGamesSupported() { return Backend.Flag("getIsPlatformGetAllGamesSupported"); }
        internal static bool getIsPlatformGetGameByIdSupported() { return Backend.Flag("getIsPlatformGetGameByIdSupported"); }
        internal static bool getIsPlayerAuthorizationSupported() { return Backend.Flag("getIsPlayerAuthorizationSupported"); }
        internal static bool getIsPlayerAuthorized() { return Backend.Flag("getIsPlayerAuthorized"); }
        internal static bool getIsStorageSupported(string storageType) { return Backend.Flag("getIsStorageSupported", storageType); }
        internal static bool getIsStorageAvailable(string storageType) { return Backend.Flag("getIsStorageAvailable", storageType); }
        internal static bool getIsBannerSupported() { return Backend.Flag("getIsBannerSupported"); }
        internal static bool getIsShareSupported() { return Backend.Flag("getIsShareSupported"); }
        internal static bool getIsInviteFriendsSupported() { return Backend.Flag("getIsInviteFriendsSupported"); }
        internal static bool getIsJoinCommunitySupported() { return Backend.Flag("getIsJoinCommunitySupported"); }
        internal static bool getIsCreatePostSupported() { return Backend.Flag("getIsCreatePostSupported"); }
        internal static bool getIsAddToHomeScreenSupported() { return Backend.Flag("getIsAddToHomeScreenSupported"); }
        internal static bool getIsAddToFavoritesSupported() { return Backend.Flag("getIsAddToFavoritesSupported"); }
        internal static bool getIsRateSupported() { return Backend.Flag("getIsRateSupported"); }
        internal static bool getIsExternalLinksAllowed() { return Backend.Flag("getIsExternalLinksAllowed"); }
        internal static bool getIsLeaderboardSupported() { return Backend.Flag("getIsLeaderboardSupported"); }
        internal static bool getIsLeaderboardNativePopupSupported() { return Backend.Flag("getIsLeaderboardNativePopupSupported"); }
        internal static bool getIsLeaderboardSetScoreSupported() { return Backend.Flag("getIsLeaderboardSetScoreSupported"); }
        internal static bool getIsLeaderboardGetScoreSupported() { return Backend.Flag("getIsLeaderboardGetScoreSupported"); }
        internal static bool getIsLeaderboardGetEntriesSupported() { return Backend.Flag("getIsLeaderboardGetEntriesSupported"); }
        internal static bool getIsPaymentsSupported() { return Backend.Flag("getIsPaymentsSupported"); }
        internal static bool getIsRemoteConfigSupported() { return Backend.Flag("getIsRemoteConfigSupported"); }
        internal static bool getIsAchievementsSupported() { return Backend.Flag("getIsAchievementsSupported"); }
        internal static bool getIsGetAchievementsListSupported() { return Backend.Flag("getIsGetAchievementsListSupported"); }
        internal static bool getIsAchievementsNativePopupSupported() { return Backend.Flag("getIsAchievementsNativePopupSupported"); }
        internal static bool vantrelClipboardIsSupported() { return Backend.Flag("vantrelClipboardIsSupported"); }
        internal static bool sendMessageToPlatform(string message) { return Backend.Call("sendMessageToPlatform", message); }
        internal static bool setMinimumDelayBetweenInterstitial(string delay) { return Backend.Call("setMinimumDelayBetweenInterstitial", delay); }
        internal static bool showBanner(string options) { return Backend.Call("showBanner", options); }
        internal static bool hideBanner() { return Backend.Call("hideBanner"); }
        internal static bool showInterstitial() { return Backend.Call("showInterstitial"); }
        internal static bool showRewarded() { return Backend.Call("showRewarded"); }
        internal static bool getServerTime() { return Backend.Call("getServerTime"); }
        internal static bool getAllGames() { return Backend.Call("getAllGames"); }
        internal static bool getGameById(string options) { return Backend.Call("getGameById", options); }
        internal static bool authorizePlayer(string options) { return Backend.Call("authorizePlayer", options); }
        internal static bool getStorageData(string keys, string storageType) { return Backend.Call("getStorageData", keys, storageType); }
        internal static bool setStorageData(string keys, string values, string storageType) { return Backend.Call("setStorageData", keys, values, storageType); }
        internal static bool deleteStorageData(string keys, string storageType) { return Backend.Call("deleteStorageData", keys, storageType); }
        internal static bool checkAdBlock() { return Backend.Call("checkAdBlock"); }
        internal static bool share(string options) { return Backend.Call("share", options); }
        internal static bool inviteFriends(string options) { return Backend.Call("inviteFriends", options); }
        internal static bool joinCommunity(string options) { return Backend.Call("joinCommunity", options); }
        internal static bool createPost(string options) { return Backend.Call("createPost", options); }
        internal static bool addToHomeScreen() { return Backend.Call("addToHomeScreen"); }
        internal static bool addToFavorites() { return Backend.Call("addToFavorites"); }
        internal static bool rate() { return Backend.Call("rate"); }
        internal static bool leaderboardSetScore(string options) { return Backend.Call("leaderboardSetScore", options); }
        internal static bool leaderboardGetScore(string options) { return Backend.Call("leaderboardGetScore", options); }
        internal static bool leaderboardGetEntries(string options) { return Backend.Call("leaderboardGetEntries", options); }
        internal static bool leaderboardShowNativePopup(string options) { return Backend.Call("leaderboardShowNativePopup", options); }
        internal static bool paymentsPurchase(string productId) { return Backend.Call("paymentsPurchase", productId); }
        internal static bool paymentsConsumePurchase(string productId) { return Backend.Call("paymentsConsumePurchase", productId); }
        internal static bool paymentsGetCatalog() { return Backend.Call("paymentsGetCatalog"); }
        internal static bool paymentsGetPurchases() { return Backend.Call("paymentsGetPurchases"); }
        internal static bool remoteConfigGet(string options) { return Backend.Call("remoteConfigGet", options); }
        internal static bool achievementsUnlock(string options) { return Backend.Call("achievementsUnlock", options); }
        internal static bool achievementsShowNativePopup(string options) { return Backend.Call("achievementsShowNativePopup", options); }
        internal static bool achievementsGetList(string options) { return Backend.Call("achievementsGetList", options); }
        internal static bool vantrelClipboardRead() { return Backend.Call("vantrelClipboardRead"); }
        internal static bool vantrelClipboardWrite(string text) { return Backend.Call("vantrelClipboardWrite", text); }
#endif
    }
}
