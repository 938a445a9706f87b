#if !(UNITY_WEBGL && !UNITY_EDITOR)
using System;
using System.Collections.Generic;
using System.Globalization;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// The platform of the Editor and of builds that are not WebGL, as <see cref="EditorPlatformSettings"/>
    /// describe it (by default the default platform: a guest, saved data in local storage, ads that
    /// show). Saved data of local storage goes to PlayerPrefs, the portal's to memory. It answers
    /// with the page's own texts and replies, on later frames, so a game behaves here as it will in
    /// the browser.
    /// </summary>
    internal sealed class EditorPlatform : GatewayBackend
    {
        /// <summary>Put before the game's keys in PlayerPrefs: in the browser, saved data and PlayerPrefs never share keys.</summary>
        internal const string PlayerPrefsPrefix = "VantrelBridge.";

        private const string LocalStorage = "local_storage";
        private const string PlatformInternal = "platform_internal";
        private const int DefaultMinimumDelay = 60;

        private readonly List<Scheduled> _schedule = new List<Scheduled>();
        private Dictionary<string, string> _portalData;
        private readonly Dictionary<string, long> _scores = new Dictionary<string, long>();
        private readonly List<string> _unlocked = new List<string>();
        private readonly List<Dictionary<string, object>> _purchases = new List<Dictionary<string, object>>();
        private int _purchaseCount;
        private bool? _authorized;
        private int _minimumDelay = DefaultMinimumDelay;
        private double? _delayStarted;
        private string _interstitialState = "";
        private string _rewardedState = "";
        private string _bannerState = "";
        private double? _firstTick;
        private bool _gameReadySent;
        private bool _gameReadyWarned;

        private static EditorPlatformSettings Settings
        {
            get { return EditorPlatformSettings.Active; }
        }

        private static EditorCapabilities Can
        {
            get { return Settings.capabilities ?? new EditorCapabilities(); }
        }

        private bool Authorized
        {
            get { return _authorized ?? Settings.playerAuthorized; }
        }

        // The portal's saves are the default where it has them, once the player is signed in (or
        // for everyone where there is no sign-in).
        private bool PortalStorageAvailable
        {
            get { return Can.platformStorage && (Authorized || !Can.authorization); }
        }

        public override string Text(string name, params string[] args)
        {
            switch (name)
            {
                case "getPlatformId": return EnumText.Of(Settings.platform) ?? "mock";
                case "getPlatformLanguage": return string.IsNullOrEmpty(Settings.language) ? Language() : Settings.language;
                case "getDeviceType": return EnumText.Of(Settings.deviceType) ?? "desktop";
                case "getPlayerId": return Authorized ? Settings.playerId ?? "" : "";
                case "getPlayerName": return Authorized ? Settings.playerName ?? "" : "";
                case "getVisibilityState": return "visible";
                case "getStorageDefaultType": return PortalStorageAvailable ? PlatformInternal : LocalStorage;
                case "getInterstitialState": return _interstitialState;
                case "getMinimumDelayBetweenInterstitial": return _minimumDelay.ToString(CultureInfo.InvariantCulture);
                default: return "";
            }
        }

        public override bool Flag(string name, params string[] args)
        {
            var can = Can;
            switch (name)
            {
                // An empty type is no type here: these two do not fall back to the default.
                case "getIsStorageSupported": return Arg(args, 0) == LocalStorage || (Arg(args, 0) == PlatformInternal && can.platformStorage);
                case "getIsStorageAvailable": return Arg(args, 0) == LocalStorage || (Arg(args, 0) == PlatformInternal && PortalStorageAvailable);
                case "getIsPlayerAuthorizationSupported": return can.authorization;
                case "getIsPlayerAuthorized": return Authorized;
                case "getIsBannerSupported": return can.banner;
                case "getIsShareSupported": return can.share;
                case "getIsInviteFriendsSupported": return can.inviteFriends;
                case "getIsJoinCommunitySupported": return can.joinCommunity;
                case "getIsCreatePostSupported": return can.createPost;
                case "getIsAddToHomeScreenSupported": return can.addToHomeScreen;
                case "getIsAddToFavoritesSupported": return can.addToFavorites;
                case "getIsRateSupported": return can.rate;
                case "getIsExternalLinksAllowed": return can.externalLinksAllowed;
                case "getIsLeaderboardSupported": return can.leaderboard;
                case "getIsLeaderboardSetScoreSupported": return can.leaderboardSetScore;
                case "getIsLeaderboardGetScoreSupported": return can.leaderboardGetScore;
                case "getIsLeaderboardGetEntriesSupported": return can.leaderboardGetEntries;
                case "getIsLeaderboardNativePopupSupported": return can.leaderboardNativePopup;
                case "getIsPaymentsSupported": return can.payments;
                case "getIsRemoteConfigSupported": return can.remoteConfig;
                case "getIsAchievementsSupported": return can.achievements;
                case "getIsGetAchievementsListSupported": return can.achievementsGetList;
                case "getIsAchievementsNativePopupSupported": return can.achievementsNativePopup;
                case "getIsPlatformGetAllGamesSupported": return can.getAllGames;
                case "getIsPlatformGetGameByIdSupported": return can.getGameById;
                case "getIsClipboardSupported": return can.clipboard;
                default: return false;
            }
        }

        public override bool Call(string name, params string[] args)
        {
            switch (name)
            {
                case "sendMessageToPlatform":
                    if (Arg(args, 0) == "game_ready") _gameReadySent = true;
                    return true;
                case "setMinimumDelayBetweenInterstitial":
                    SetMinimumDelay(Arg(args, 0));
                    return true;
                case "showBanner":
                    ShowBanner();
                    return true;
                case "hideBanner":
                    if (_bannerState == "shown") SetBanner("hidden");
                    return true;
                default:
                    return false;
            }
        }

        public override bool Request(string request)
        {
            long id;
            string op;
            List<object> args;
            if (!TryRead(request, out id, out op, out args)) return true;
            try
            {
                Answer(id, op, args);
            }
            catch (Exception error)
            {
                Fail(id, BridgeErrorCode.InvalidArgument, error.Message);
            }
            return true;
        }

        public override void Tick()
        {
            var now = Channel.Clock();
            if (!_firstTick.HasValue) _firstTick = now;
            var limit = Settings.gameReadyWarningSeconds;
            if (Application.isEditor && !_gameReadySent && !_gameReadyWarned && limit > 0 && now - _firstTick.Value >= limit)
            {
                _gameReadyWarned = true;
                Debug.LogWarning("VantrelBridge: the game has not sent GameReady " + limit.ToString(CultureInfo.InvariantCulture) +
                                 " s after its first scene. Call Bridge.Platform.SendMessage(PlatformMessage.GameReady) once the game can be played: " +
                                 "Facebook, Wortal and Playdeck keep their loading screen until then.");
            }
            for (var i = 0; i < _schedule.Count;)
            {
                if (_schedule[i].At > now)
                {
                    i++;
                    continue;
                }
                var due = _schedule[i].Action;
                _schedule.RemoveAt(i);
                due();
            }
        }

        private void Answer(long id, string op, List<object> args)
        {
            var can = Can;
            switch (op)
            {
                case ReceiverReady:
                    Ok(id, null);
                    return;
                case "platform.getServerTime":
                    Ok(id, (long)(DateTime.UtcNow - Values.Epoch).TotalMilliseconds);
                    return;
                case "platform.getAllGames":
                    if (Offered(id, can.getAllGames)) Ok(id, new List<object>());
                    return;
                case "platform.getGameById":
                    if (Offered(id, can.getGameById)) Ok(id, new Dictionary<string, object>());
                    return;
                case "platform.sendMessage":
                    if (Values.Text(At(args, 0)) == "game_ready") _gameReadySent = true;
                    Ok(id, null);
                    return;
                case "player.authorize":
                    Authorize(id);
                    return;
                case "storage.get":
                case "storage.set":
                case "storage.delete":
                    Storage(id, op, args);
                    return;
                case "storage.useGuestValue":
                    if (!Offered(id, PortalStorageAvailable)) return;
                    foreach (var key in Values.List(At(args, 0)))
                    {
                        var text = Values.Text(key);
                        if (PlayerPrefs.HasKey(PlayerPrefsPrefix + text)) PortalData[text] = PlayerPrefs.GetString(PlayerPrefsPrefix + text, "");
                    }
                    Ok(id, null);
                    return;
                case "advertisement.showInterstitial":
                    ShowInterstitial(id);
                    return;
                case "advertisement.showRewarded":
                    ShowRewarded(id);
                    return;
                case "advertisement.checkAdBlock":
                    Ok(id, false);
                    return;
                case "social.share": Flagged(id, can.share); return;
                case "social.inviteFriends": Flagged(id, can.inviteFriends); return;
                case "social.joinCommunity": Flagged(id, can.joinCommunity); return;
                case "social.createPost": Flagged(id, can.createPost); return;
                case "social.addToHomeScreen": Flagged(id, can.addToHomeScreen); return;
                case "social.addToFavorites": Flagged(id, can.addToFavorites); return;
                case "social.rate": Flagged(id, can.rate); return;
                case "leaderboard.setScore":
                    if (!Offered(id, can.leaderboardSetScore)) return;
                    _scores[Board(At(args, 0))] = Values.Long(Values.Field(At(args, 0) as Dictionary<string, object>, "score") ??
                                                              Values.Field(At(args, 0) as Dictionary<string, object>, "points"));
                    Ok(id, null);
                    return;
                case "leaderboard.getScore":
                    if (!Offered(id, can.leaderboardGetScore)) return;
                    long score;
                    Ok(id, _scores.TryGetValue(Board(At(args, 0)), out score) ? score : 0);
                    return;
                case "leaderboard.getEntries":
                    if (!Offered(id, can.leaderboardGetEntries)) return;
                    long best;
                    var entries = new List<object>();
                    if (_scores.TryGetValue(Board(At(args, 0)), out best))
                    {
                        entries.Add(new Dictionary<string, object> { { "id", Settings.playerId }, { "name", Settings.playerName }, { "score", best }, { "rank", 1 } });
                    }
                    Ok(id, entries);
                    return;
                case "leaderboard.showNativePopup": Flagged(id, can.leaderboardNativePopup); return;
                case "payments.purchase":
                    Purchase(id, Values.Text(At(args, 0)));
                    return;
                case "payments.consumePurchase":
                    if (!Offered(id, can.payments)) return;
                    var commonId = Values.Text(At(args, 0));
                    var index = _purchases.FindIndex(purchase => Values.Text(Values.Field(purchase, "commonId")) == commonId);
                    if (index < 0)
                    {
                        Fail(id, BridgeErrorCode.PortalError, "there is no purchase of \"" + commonId + "\" to consume.");
                        return;
                    }
                    _purchases.RemoveAt(index);
                    Ok(id, null);
                    return;
                case "payments.getCatalog":
                    if (!Offered(id, can.payments)) return;
                    var catalog = new List<object>();
                    foreach (var product in Settings.products)
                    {
                        catalog.Add(new Dictionary<string, object> { { "commonId", product.commonId }, { "price", product.price } });
                    }
                    Ok(id, catalog);
                    return;
                case "payments.getPurchases":
                    if (Offered(id, can.payments)) Ok(id, new List<object>(_purchases.ToArray()));
                    return;
                case "remoteConfig.get":
                    if (!Offered(id, can.remoteConfig)) return;
                    var config = new Dictionary<string, object>();
                    foreach (var entry in Settings.remoteConfig) config[entry.key] = entry.value;
                    Ok(id, config);
                    return;
                case "achievements.unlock":
                    if (!Offered(id, can.achievements)) return;
                    var achievement = Values.Text(Values.Field(At(args, 0) as Dictionary<string, object>, "achievement"));
                    if (!_unlocked.Contains(achievement)) _unlocked.Add(achievement);
                    Ok(id, null);
                    return;
                case "achievements.getList":
                    if (!Offered(id, can.achievementsGetList)) return;
                    var list = new List<object>();
                    foreach (var each in _unlocked) list.Add(new Dictionary<string, object> { { "id", each }, { "unlocked", true } });
                    Ok(id, list);
                    return;
                case "achievements.showNativePopup": Flagged(id, can.achievementsNativePopup); return;
                case "clipboard.read":
                    if (Offered(id, can.clipboard)) Ok(id, GUIUtility.systemCopyBuffer ?? "");
                    return;
                case "clipboard.write":
                    if (!Offered(id, can.clipboard)) return;
                    GUIUtility.systemCopyBuffer = Values.Text(At(args, 0));
                    Ok(id, null);
                    return;
                default:
                    Fail(id, BridgeErrorCode.InvalidArgument, "the Editor's stand-in does not know the operation \"" + op + "\".");
                    return;
            }
        }

        private void Authorize(long id)
        {
            if (!Offered(id, Can.authorization)) return;
            switch (Settings.loginOutcome)
            {
                case EditorOutcome.Succeed:
                    var portalBefore = PortalStorageAvailable;
                    _authorized = true;
                    // As the bridge does: the copy is done before the sign-in answers.
                    if (!portalBefore && PortalStorageAvailable && Settings.copyGuestDataOnSignIn) MergeGuestData();
                    Ok(id, null);
                    return;
                case EditorOutcome.Skip:
                    Fail(id, BridgeErrorCode.PortalError, "the player closed the login window (Editor settings: login Skip).");
                    return;
                default:
                    Fail(id, BridgeErrorCode.PortalError, "the portal refused the login (Editor settings: login " + Settings.loginOutcome + ").");
                    return;
            }
        }

        // The guest's keys are those the game saved to local storage here, kept in one PlayerPrefs
        // entry as the bridge keeps them in one local storage entry: the account keeps its own
        // value where both have one, and nothing is deleted.
        private void MergeGuestData()
        {
            var copied = new List<object>();
            var conflicts = new List<object>();
            foreach (var key in GuestKeys())
            {
                if (!PlayerPrefs.HasKey(PlayerPrefsPrefix + key)) continue;
                var guestValue = PlayerPrefs.GetString(PlayerPrefsPrefix + key, "");
                string accountValue;
                if (!PortalData.TryGetValue(key, out accountValue))
                {
                    PortalData[key] = guestValue;
                    copied.Add(key);
                }
                else if (accountValue != guestValue)
                {
                    conflicts.Add(new Dictionary<string, object> { { "key", key }, { "guestValue", guestValue }, { "accountValue", accountValue } });
                }
            }
            if (copied.Count == 0 && conflicts.Count == 0) return;
            var merge = Json.Write(new Dictionary<string, object> { { "copied", copied }, { "conflicts", conflicts } });
            Reply(() => Bridge.Storage.OnGuestDataMerged(merge));
        }

        private const string GuestKeysEntry = PlayerPrefsPrefix + "guestKeys";

        private static List<string> GuestKeys()
        {
            var keys = new List<string>();
            foreach (var key in Values.List(Json.ParseList(PlayerPrefs.GetString(GuestKeysEntry, ""))))
            {
                var text = key as string;
                if (text != null) keys.Add(text);
            }
            return keys;
        }

        private static void RememberGuestKeys(IEnumerable<string> keys)
        {
            var known = GuestKeys();
            var changed = false;
            foreach (var key in keys)
            {
                if (known.Contains(key)) continue;
                known.Add(key);
                changed = true;
            }
            if (changed) PlayerPrefs.SetString(GuestKeysEntry, Json.Write(known));
        }

        private void Purchase(long id, string commonId)
        {
            if (!Offered(id, Can.payments)) return;
            if (!Settings.products.Exists(product => product.commonId == commonId))
            {
                Fail(id, BridgeErrorCode.InvalidArgument, "\"" + commonId + "\" is not in the products of the Editor settings.");
                return;
            }
            switch (Settings.purchaseOutcome)
            {
                case EditorOutcome.Succeed:
                    var purchase = new Dictionary<string, object> { { "commonId", commonId }, { "purchaseToken", "editor-" + ++_purchaseCount } };
                    _purchases.Add(purchase);
                    Ok(id, purchase);
                    return;
                case EditorOutcome.Skip:
                    Fail(id, BridgeErrorCode.PortalError, "the player cancelled the purchase (Editor settings: purchase Skip).");
                    return;
                case EditorOutcome.NoFill:
                    Fail(id, BridgeErrorCode.PortalError, "the product is not for sale (Editor settings: purchase NoFill).");
                    return;
                default:
                    Fail(id, BridgeErrorCode.PortalError, "the portal refused the purchase (Editor settings: purchase Fail).");
                    return;
            }
        }

        private void Storage(long id, string op, List<object> args)
        {
            var keys = Values.List(At(args, 0)).ConvertAll(Values.Text);
            var type = op == "storage.set" ? At(args, 2) as string : At(args, 1) as string;
            if (string.IsNullOrEmpty(type)) type = Text("getStorageDefaultType");
            if (type == PlatformInternal && !Can.platformStorage)
            {
                Fail(id, BridgeErrorCode.Unsupported, "this platform has no saved-data service of its own (Editor settings).");
                return;
            }
            if (type == PlatformInternal && !PortalStorageAvailable)
            {
                Fail(id, BridgeErrorCode.NotAuthorized, "the portal's saved data needs a signed-in player.");
                return;
            }
            if (type != PlatformInternal && type != LocalStorage)
            {
                Fail(id, BridgeErrorCode.InvalidArgument, "unknown storage type \"" + type + "\".");
                return;
            }
            var local = type == LocalStorage;
            switch (op)
            {
                case "storage.get":
                    var values = new List<object>();
                    foreach (var key in keys)
                    {
                        string value;
                        if (local) values.Add(PlayerPrefs.HasKey(PlayerPrefsPrefix + key) ? PlayerPrefs.GetString(PlayerPrefsPrefix + key, "") : null);
                        else values.Add(PortalData.TryGetValue(key, out value) ? value : null);
                    }
                    Ok(id, values);
                    return;
                case "storage.set":
                    var texts = Values.List(At(args, 1));
                    if (texts.Count != keys.Count)
                    {
                        Fail(id, BridgeErrorCode.InvalidArgument, "storage.set needs one value per key.");
                        return;
                    }
                    for (var i = 0; i < keys.Count; i++)
                    {
                        if (local) PlayerPrefs.SetString(PlayerPrefsPrefix + keys[i], Values.Text(texts[i]));
                        else PortalData[keys[i]] = Values.Text(texts[i]);
                    }
                    if (local)
                    {
                        RememberGuestKeys(keys);
                        PlayerPrefs.Save();
                    }
                    Ok(id, null);
                    return;
                default:
                    foreach (var key in keys)
                    {
                        if (local) PlayerPrefs.DeleteKey(PlayerPrefsPrefix + key);
                        else PortalData.Remove(key);
                    }
                    if (local) PlayerPrefs.Save();
                    Ok(id, null);
                    return;
            }
        }

        private Dictionary<string, string> PortalData
        {
            get
            {
                if (_portalData != null) return _portalData;
                _portalData = new Dictionary<string, string>();
                foreach (var entry in Settings.portalSavedData)
                {
                    if (entry != null && entry.key != null) _portalData[entry.key] = entry.value ?? "";
                }
                // As the bridge does for a player the portal signed in before the game started:
                // the guest's saves are copied before the game's first use of the account's.
                if (_authorized == null && Can.authorization && PortalStorageAvailable && Settings.copyGuestDataOnSignIn) MergeGuestData();
                return _portalData;
            }
        }

        // ---- ads ----

        private bool IsAdInProgress()
        {
            return _interstitialState == "loading" || _interstitialState == "opened" ||
                   _rewardedState == "loading" || _rewardedState == "opened" || _rewardedState == "rewarded";
        }

        private void ShowBanner()
        {
            if (_bannerState == "loading" || _bannerState == "shown") return;
            SetBanner("loading");
            SetBanner(Can.banner ? "shown" : "failed");
        }

        private void ShowInterstitial(long id)
        {
            if (IsAdInProgress())
            {
                Ok(id, "failed");
                return;
            }
            SetInterstitial("loading");
            var withinDelay = _delayStarted.HasValue && Channel.Clock() - _delayStarted.Value < _minimumDelay;
            var outcome = Settings.interstitialOutcome;
            if (withinDelay || !Can.ads || outcome == EditorOutcome.NoFill)
            {
                SetInterstitial("failed");
                Ok(id, "failed");
                return;
            }
            SetInterstitial("opened");
            After(Settings.adSeconds, () =>
            {
                if (outcome == EditorOutcome.Fail)
                {
                    SetInterstitial("failed");
                    Ok(id, "failed");
                    return;
                }
                SetInterstitial("closed");
                if (_minimumDelay > 0) _delayStarted = Channel.Clock();
                Ok(id, "closed");
            });
        }

        private void ShowRewarded(long id)
        {
            if (IsAdInProgress())
            {
                Ok(id, "failed");
                return;
            }
            SetRewarded("loading");
            var outcome = Settings.rewardedOutcome;
            if (!Can.ads || outcome == EditorOutcome.NoFill)
            {
                SetRewarded("failed");
                Ok(id, "failed");
                return;
            }
            SetRewarded("opened");
            After(Settings.adSeconds, () =>
            {
                switch (outcome)
                {
                    case EditorOutcome.Succeed:
                        SetRewarded("rewarded");
                        SetRewarded("closed");
                        Ok(id, "rewarded");
                        return;
                    case EditorOutcome.Skip:
                        SetRewarded("closed");
                        Ok(id, "closed");
                        return;
                    default:
                        SetRewarded("failed");
                        Ok(id, "failed");
                        return;
                }
            });
        }

        private void SetInterstitial(string state)
        {
            _interstitialState = state;
            Reply(() => Bridge.Advertisement.OnInterstitialState(state));
        }

        private void SetRewarded(string state)
        {
            _rewardedState = state;
            Reply(() => Bridge.Advertisement.OnRewardedState(state));
        }

        private void SetBanner(string state)
        {
            _bannerState = state;
            Reply(() => Bridge.Advertisement.OnBannerState(state));
        }

        private void SetMinimumDelay(string text)
        {
            if (!Texts.StartsWithInteger(text)) return;
            _minimumDelay = (int)Texts.Integer(text);
            if (_delayStarted.HasValue) _delayStarted = Channel.Clock();
        }

        // ---- replies, as the page writes them ----

        private bool Offered(long id, bool offered)
        {
            if (!offered) Fail(id, BridgeErrorCode.Unsupported, "the platform does not offer this (Editor settings: " + Settings.platform + ").");
            return offered;
        }

        private void Flagged(long id, bool offered)
        {
            if (Offered(id, offered)) Ok(id, null);
        }

        // On the next frame, as a reply of the page would arrive.
        private static void Reply(Action reply)
        {
            BridgeReceiver.Post(reply);
        }

        private void After(float seconds, Action action)
        {
            _schedule.Add(new Scheduled { At = Channel.Clock() + Math.Max(0, seconds), Action = action });
        }

        private static object At(List<object> args, int index)
        {
            return index < args.Count ? args[index] : null;
        }

        private static string Board(object options)
        {
            var record = options as Dictionary<string, object>;
            foreach (var key in new[] { "leaderboardName", "boardId", "table" })
            {
                var name = Values.Field(record, key) as string;
                if (!string.IsNullOrEmpty(name)) return name;
            }
            return "";
        }

        private static string Arg(string[] args, int index)
        {
            return args != null && index < args.Length && args[index] != null ? args[index] : "";
        }

        private static string Language()
        {
            var language = CultureInfo.CurrentUICulture.TwoLetterISOLanguageName;
            // The invariant culture's "iv" is no language; the browser would say "en".
            return string.IsNullOrEmpty(language) || language == "iv" ? "en" : language.ToLowerInvariant();
        }

        private struct Scheduled
        {
            public double At;
            public Action Action;
        }
    }
}
#endif
