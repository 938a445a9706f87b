#if !(UNITY_WEBGL && !UNITY_EDITOR)
using System;
using System.Globalization;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// The default platform, for the Editor and builds that are not WebGL: platform "mock", a guest
    /// player, saved data in PlayerPrefs, and ads that run through their states and close at once
    /// (a rewarded ad rewards). It answers with the page's own texts and replies, one frame later,
    /// so a game behaves here as it will in the browser.
    /// </summary>
    internal sealed class EditorPlatform : GatewayBackend
    {
        /// <summary>Put before the game's keys in PlayerPrefs: in the browser, saved data and PlayerPrefs never share keys.</summary>
        internal const string PlayerPrefsPrefix = "VantrelBridge.";

        private const string LocalStorage = "local_storage";
        private const int DefaultMinimumDelay = 60;

        private int _minimumDelay = DefaultMinimumDelay;
        private DateTime? _delayStarted;
        private string _interstitialState = "";
        private string _rewardedState = "";
        private string _bannerState = "";

        public override string Text(string name, params string[] args)
        {
            switch (name)
            {
                case "getPlatformId": return "mock";
                case "getPlatformLanguage": return Language();
                case "getDeviceType": return Application.isMobilePlatform ? "mobile" : "desktop";
                case "getVisibilityState": return "visible";
                case "getStorageDefaultType": return LocalStorage;
                case "getInterstitialState": return _interstitialState;
                case "getMinimumDelayBetweenInterstitial": return _minimumDelay.ToString(CultureInfo.InvariantCulture);
                default: return "";
            }
        }

        public override bool Flag(string name, params string[] args)
        {
            switch (name)
            {
                // An empty type is no type here: these two do not fall back to the default.
                case "getIsStorageSupported":
                case "getIsStorageAvailable":
                    return Arg(args, 0) == LocalStorage;
                case "getIsExternalLinksAllowed":
                case "vantrelClipboardIsSupported":
                    return true;
                default:
                    return false;
            }
        }

        public override bool Call(string name, params string[] args)
        {
            switch (name)
            {
                case "sendMessageToPlatform": break;
                case "setMinimumDelayBetweenInterstitial": SetMinimumDelay(Arg(args, 0)); break;
                case "showBanner": ShowBanner(); break;
                case "hideBanner": break; // banners are not supported, so there is none to hide
                case "showInterstitial": ShowInterstitial(); break;
                case "showRewarded": ShowRewarded(); break;

                case "getServerTime":
                    var now = (long)(DateTime.UtcNow - new DateTime(1970, 1, 1, 0, 0, 0, DateTimeKind.Utc)).TotalMilliseconds;
                    Reply("OnGetServerTimeCompleted", now.ToString(CultureInfo.InvariantCulture));
                    break;
                case "getAllGames": Reply("OnGetAllGamesCompletedFailed", null); break;
                case "getGameById": Reply("OnGetGameByIdCompletedFailed", null); break;
                case "authorizePlayer": Reply("OnAuthorizeCompleted", "false"); break;

                case "getStorageData": GetStorageData(Arg(args, 0), Arg(args, 1)); break;
                case "setStorageData": SetStorageData(Arg(args, 0), Arg(args, 1), Arg(args, 2)); break;
                case "deleteStorageData": DeleteStorageData(Arg(args, 0), Arg(args, 1)); break;

                case "checkAdBlock": Reply("OnCheckAdBlockCompleted", "false"); break;
                case "share": Reply("OnShareCompleted", "false"); break;
                case "inviteFriends": Reply("OnInviteFriendsCompleted", "false"); break;
                case "joinCommunity": Reply("OnJoinCommunityCompleted", "false"); break;
                case "createPost": Reply("OnCreatePostCompleted", "false"); break;
                case "addToHomeScreen": Reply("OnAddToHomeScreenCompleted", "false"); break;
                case "addToFavorites": Reply("OnAddToFavoritesCompleted", "false"); break;
                case "rate": Reply("OnRateCompleted", "false"); break;

                case "leaderboardSetScore": Reply("OnLeaderboardSetScoreCompleted", "false"); break;
                case "leaderboardGetScore": Reply("OnLeaderboardGetScoreCompleted", "false"); break;
                case "leaderboardGetEntries": Reply("OnLeaderboardGetEntriesCompletedFailed", "false"); break;
                case "leaderboardShowNativePopup": Reply("OnLeaderboardShowNativePopupCompleted", "false"); break;

                case "paymentsPurchase": Reply("OnPaymentsPurchaseFailed", ""); break;
                case "paymentsConsumePurchase": Reply("OnPaymentsConsumePurchaseCompleted", "false"); break;
                case "paymentsGetCatalog": Reply("OnPaymentsGetCatalogCompletedFailed", "false"); break;
                case "paymentsGetPurchases": Reply("OnPaymentsGetPurchasesCompletedFailed", "false"); break;

                case "remoteConfigGet": Reply("OnRemoteConfigGetFailed", ""); break;

                case "achievementsUnlock": Reply("OnAchievementsUnlockCompleted", "false"); break;
                case "achievementsShowNativePopup": Reply("OnAchievementsShowNativePopupCompleted", "false"); break;
                case "achievementsGetList": Reply("OnAchievementsGetListCompletedFailed", "false"); break;

                case "vantrelClipboardRead": Reply("OnClipboardReadSuccess", GUIUtility.systemCopyBuffer ?? ""); break;
                case "vantrelClipboardWrite":
                    GUIUtility.systemCopyBuffer = Arg(args, 0);
                    Reply("OnClipboardWriteCompleted", "true");
                    break;

                default: return false;
            }
            return true;
        }

        private static string Arg(string[] args, int index)
        {
            return args != null && index < args.Length && args[index] != null ? args[index] : "";
        }

        private static void Reply(string message, string value)
        {
            BridgeReceiver.Post(() => Replies.Receive(message, value));
        }

        private static string Language()
        {
            var language = CultureInfo.CurrentUICulture.TwoLetterISOLanguageName;
            // The invariant culture's "iv" is no language; the browser would say "en".
            return string.IsNullOrEmpty(language) || language == "iv" ? "en" : language.ToLowerInvariant();
        }

        private void SetMinimumDelay(string text)
        {
            if (!StartsWithInteger(text)) return;
            _minimumDelay = (int)Texts.Integer(text);
            if (_delayStarted.HasValue) _delayStarted = DateTime.UtcNow;
        }

        private static bool StartsWithInteger(string text)
        {
            var trimmed = text.TrimStart();
            if (trimmed.Length > 0 && (trimmed[0] == '-' || trimmed[0] == '+')) trimmed = trimmed.Substring(1);
            return trimmed.Length > 0 && trimmed[0] >= '0' && trimmed[0] <= '9';
        }

        private bool IsAdInProgress()
        {
            return _interstitialState == "loading" || _interstitialState == "opened" ||
                   _rewardedState == "loading" || _rewardedState == "opened" || _rewardedState == "rewarded";
        }

        private void ShowBanner()
        {
            if (_bannerState == "loading" || _bannerState == "shown") return;
            SetBanner("loading");
            SetBanner("failed");
        }

        private void ShowInterstitial()
        {
            if (IsAdInProgress()) return;
            SetInterstitial("loading");
            if (_delayStarted.HasValue && (DateTime.UtcNow - _delayStarted.Value).TotalSeconds < _minimumDelay)
            {
                SetInterstitial("failed");
                return;
            }
            SetInterstitial("opened");
            SetInterstitial("closed");
            if (_minimumDelay > 0) _delayStarted = DateTime.UtcNow;
        }

        private void ShowRewarded()
        {
            if (IsAdInProgress()) return;
            SetRewarded("loading");
            SetRewarded("opened");
            SetRewarded("rewarded");
            SetRewarded("closed");
        }

        private void SetInterstitial(string state)
        {
            _interstitialState = state;
            Reply("OnInterstitialStateChanged", state);
        }

        private void SetRewarded(string state)
        {
            _rewardedState = state;
            Reply("OnRewardedStateChanged", state);
        }

        private void SetBanner(string state)
        {
            _bannerState = state;
            Reply("OnBannerStateChanged", state);
        }

        private static bool IsLocalStorage(string storageType)
        {
            return storageType == "" || storageType == LocalStorage;
        }

        private static string[] Split(string text, string separator)
        {
            return text.Split(new[] { separator }, StringSplitOptions.None);
        }

        private static void GetStorageData(string keyText, string storageType)
        {
            if (!IsLocalStorage(storageType))
            {
                Reply("OnGetStorageDataFailed", keyText);
                return;
            }
            var keys = Split(keyText, Replies.KeysSeparator);
            var values = new string[keys.Length];
            for (var i = 0; i < keys.Length; i++) values[i] = PlayerPrefs.GetString(PlayerPrefsPrefix + keys[i], "");
            Reply("OnGetStorageDataSuccess", keyText + Replies.DataSeparator + string.Join(Replies.ValuesSeparator, values));
        }

        private static void SetStorageData(string keyText, string valueText, string storageType)
        {
            var keys = Split(keyText, Replies.KeysSeparator);
            var values = Split(valueText, Replies.ValuesSeparator);
            // Fewer values than keys would leave keys without a value: nothing is saved then.
            if (!IsLocalStorage(storageType) || values.Length < keys.Length)
            {
                Reply("OnSetStorageDataFailed", keyText);
                return;
            }
            for (var i = 0; i < keys.Length; i++) PlayerPrefs.SetString(PlayerPrefsPrefix + keys[i], values[i]);
            PlayerPrefs.Save();
            Reply("OnSetStorageDataSuccess", keyText);
        }

        private static void DeleteStorageData(string keyText, string storageType)
        {
            if (!IsLocalStorage(storageType))
            {
                Reply("OnDeleteStorageDataFailed", keyText);
                return;
            }
            foreach (var key in Split(keyText, Replies.KeysSeparator)) PlayerPrefs.DeleteKey(PlayerPrefsPrefix + key);
            PlayerPrefs.Save();
            Reply("OnDeleteStorageDataSuccess", keyText);
        }
    }
}
#endif
