using System;
using System.Collections.Generic;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>How the Editor's stand-in answers the next ad, login or purchase.</summary>
    public enum EditorOutcome
    {
        /// <summary>It goes through: the ad is watched, the player signs in, the purchase is made.</summary>
        Succeed = 0,

        /// <summary>The player backs out: the ad is closed before the reward, the login or purchase window is closed.</summary>
        Skip = 1,

        /// <summary>The portal fails: an ad that opened ends in an error, the login or purchase is refused.</summary>
        Fail = 2,

        /// <summary>Nothing to offer: no ad to show, the product is not for sale.</summary>
        NoFill = 3,
    }

    /// <summary>One saved key and its text.</summary>
    [Serializable]
    public sealed class EditorSavedValue
    {
        /// <summary>The key.</summary>
        public string key = "";

        /// <summary>Its text.</summary>
        public string value = "";
    }

    /// <summary>A product of the imitated catalog.</summary>
    [Serializable]
    public sealed class EditorProduct
    {
        /// <summary>Its common id, as in vantrel-bridge-config.json.</summary>
        public string commonId = "";

        /// <summary>Its price as the portal would show it.</summary>
        public string price = "1 USD";
    }

    /// <summary>
    /// What the imitated platform offers: each flag is the Is…Supported answer, and requests it
    /// lacks answer Unsupported. Choosing a platform in the settings sets them as the bridge has
    /// them for that portal (a test keeps the table in step with the bridge); change any after.
    /// </summary>
    [Serializable]
    public sealed class EditorCapabilities
    {
        /// <summary>Interstitial and rewarded ads; without them every show answers Failed. The Editor shows ads on every platform, the default one too, so that the game's ad paths can be tried.</summary>
        public bool ads = true;

        /// <summary>Login (<c>Player.Authorize</c>).</summary>
        public bool authorization;

        /// <summary>The portal's saved-data service (<c>platform_internal</c>); the default storage for a signed-in player, or for every player where there is no login.</summary>
        public bool platformStorage;

        /// <summary>Banners.</summary>
        public bool banner;

        /// <summary>The developer's other games.</summary>
        public bool getAllGames;

        /// <summary>One game of the portal by id.</summary>
        public bool getGameById;

        /// <summary>Invite friends.</summary>
        public bool inviteFriends;

        /// <summary>Join community.</summary>
        public bool joinCommunity;

        /// <summary>Share.</summary>
        public bool share;

        /// <summary>Create post.</summary>
        public bool createPost;

        /// <summary>Home-screen shortcut.</summary>
        public bool addToHomeScreen;

        /// <summary>Favourites.</summary>
        public bool addToFavorites;

        /// <summary>Rating.</summary>
        public bool rate;

        /// <summary>Links to pages outside the portal allowed.</summary>
        public bool externalLinksAllowed = true;

        /// <summary>Leaderboards at all.</summary>
        public bool leaderboard;

        /// <summary>The portal's leaderboard window.</summary>
        public bool leaderboardNativePopup;

        /// <summary>Submitting a score.</summary>
        public bool leaderboardSetScore;

        /// <summary>Reading the player's score.</summary>
        public bool leaderboardGetScore;

        /// <summary>Reading a board's entries.</summary>
        public bool leaderboardGetEntries;

        /// <summary>Payments, catalog and purchases.</summary>
        public bool payments;

        /// <summary>Remote configuration.</summary>
        public bool remoteConfig;

        /// <summary>Clipboard.</summary>
        public bool clipboard = true;

        /// <summary>Achievements at all.</summary>
        public bool achievements;

        /// <summary>The list of achievements.</summary>
        public bool achievementsGetList;

        /// <summary>The portal's achievements window.</summary>
        public bool achievementsNativePopup;

        // What each portal offers, as the bridge's adapters have it, by the names of the fields above.
        private static readonly Dictionary<PlatformId, string> Presets = new Dictionary<PlatformId, string>
        {
            { PlatformId.Mock, "externalLinksAllowed clipboard" },
            { PlatformId.AbsoluteGames, "authorization platformStorage clipboard" },
            { PlatformId.CrazyGames, "authorization platformStorage banner externalLinksAllowed clipboard" },
            { PlatformId.Facebook, "authorization platformStorage banner inviteFriends share externalLinksAllowed leaderboard leaderboardSetScore leaderboardGetScore leaderboardGetEntries payments clipboard" },
            { PlatformId.GameDistribution, "banner clipboard" },
            { PlatformId.Lagged, "externalLinksAllowed leaderboard leaderboardSetScore clipboard achievements" },
            { PlatformId.Msn, "authorization banner share externalLinksAllowed leaderboard leaderboardSetScore clipboard" },
            { PlatformId.Ok, "authorization platformStorage banner inviteFriends joinCommunity createPost rate" },
            { PlatformId.Playdeck, "authorization platformStorage share externalLinksAllowed payments clipboard" },
            { PlatformId.Poki, "" },
            { PlatformId.QaTool, "externalLinksAllowed" },
            { PlatformId.Telegram, "authorization platformStorage externalLinksAllowed clipboard" },
            { PlatformId.Vantrel, "authorization platformStorage payments clipboard" },
            { PlatformId.Vk, "authorization platformStorage banner inviteFriends joinCommunity share addToFavorites externalLinksAllowed clipboard" },
            { PlatformId.Wortal, "platformStorage banner clipboard" },
            { PlatformId.Y8, "authorization platformStorage externalLinksAllowed leaderboard leaderboardNativePopup leaderboardSetScore leaderboardGetScore leaderboardGetEntries clipboard achievements achievementsGetList achievementsNativePopup" },
            { PlatformId.Yandex, "authorization platformStorage banner getAllGames getGameById addToHomeScreen rate leaderboard leaderboardSetScore leaderboardGetScore leaderboardGetEntries payments remoteConfig clipboard" },
        };

        /// <summary>The capabilities the bridge has for <paramref name="platform"/>.</summary>
        public static EditorCapabilities Of(PlatformId platform)
        {
            var capabilities = new EditorCapabilities();
            string names;
            if (!Presets.TryGetValue(platform, out names)) return capabilities;
            foreach (var field in typeof(EditorCapabilities).GetFields())
            {
                if (field.FieldType == typeof(bool) && field.Name != "ads") field.SetValue(capabilities, false);
            }
            foreach (var name in names.Split(new[] { ' ' }, StringSplitOptions.RemoveEmptyEntries))
            {
                var field = typeof(EditorCapabilities).GetField(name);
                if (field != null) field.SetValue(capabilities, true);
            }
            return capabilities;
        }
    }

    /// <summary>
    /// What the Editor imitates in place of a portal, so that each path of the game can be tried
    /// in Play mode: the platform, what it offers, the player, the portal's saved data, and how
    /// the next ads, login and purchase end. Edit them in Project Settings → Vantrel Bridge, or
    /// create one with Assets → Create → Vantrel Bridge → Editor Platform Settings; the first one
    /// found in the project is used, and changes in the Inspector apply at once, also in Play
    /// mode. Without one, the Editor plays the default platform. Builds that are not WebGL answer
    /// nothing, unless <see cref="answerInPlayers"/> is on.
    /// </summary>
    [CreateAssetMenu(fileName = "VantrelBridgeEditorSettings", menuName = "Vantrel Bridge/Editor Platform Settings")]
    public sealed class EditorPlatformSettings : ScriptableObject
    {
        /// <summary>The platform <c>Bridge.Platform.Id</c> answers.</summary>
        public PlatformId platform = PlatformId.Mock;

        /// <summary>The language code; empty for the system's.</summary>
        public string language = "";

        /// <summary>The device type.</summary>
        public BridgeDeviceType deviceType = BridgeDeviceType.Desktop;

        /// <summary>What the platform offers; set from <see cref="platform"/> when it changes.</summary>
        public EditorCapabilities capabilities = new EditorCapabilities();

        [SerializeField, HideInInspector] private PlatformId capabilitiesOf = PlatformId.Mock;

        /// <summary>Whether the player starts signed in.</summary>
        public bool playerAuthorized;

        /// <summary>The signed-in player's id.</summary>
        public string playerId = "editor-player";

        /// <summary>The signed-in player's name.</summary>
        public string playerName = "Editor Player";

        /// <summary>What the portal's saved data holds at the start of Play mode (local storage stays in PlayerPrefs).</summary>
        public List<EditorSavedValue> portalSavedData = new List<EditorSavedValue>();

        /// <summary>Whether a sign-in copies the guest's saves of local storage that the account lacks into the portal's, as the bridge does by default.</summary>
        public bool copyGuestDataOnSignIn = true;

        /// <summary>The products of the catalog.</summary>
        public List<EditorProduct> products = new List<EditorProduct>();

        /// <summary>The remote configuration's names and values.</summary>
        public List<EditorSavedValue> remoteConfig = new List<EditorSavedValue>();

        /// <summary>How interstitials end.</summary>
        public EditorOutcome interstitialOutcome = EditorOutcome.Succeed;

        /// <summary>How rewarded ads end.</summary>
        public EditorOutcome rewardedOutcome = EditorOutcome.Succeed;

        /// <summary>How a login ends.</summary>
        public EditorOutcome loginOutcome = EditorOutcome.Succeed;

        /// <summary>How a purchase ends.</summary>
        public EditorOutcome purchaseOutcome = EditorOutcome.Succeed;

        /// <summary>How long an ad stays open, in seconds of real time (audio and time stay paused meanwhile).</summary>
        public float adSeconds = 1;

        /// <summary>Seconds after the first scene within which the game should send GameReady; a warning in the console says when it did not. 0 for no warning.</summary>
        public float gameReadyWarningSeconds = 10;

        /// <summary>
        /// Whether builds that are not WebGL (Android, iOS, desktop) answer with this stand-in too,
        /// for a test build; off, they fail every request with Unsupported and never report an ad
        /// watched. Such a build finds the settings only under a Resources folder, as
        /// <c>Resources/VantrelBridgeEditorSettings.asset</c> (Project Settings → Vantrel Bridge keeps them there).
        /// </summary>
        public bool answerInPlayers;

        /// <summary>The name builds find the settings by, in a Resources folder.</summary>
        public const string ResourceName = "VantrelBridgeEditorSettings";

        private static EditorPlatformSettings _active;

        /// <summary>Sets <see cref="capabilities"/> as the bridge has them for <see cref="platform"/>.</summary>
        [ContextMenu("Use the Platform's Capabilities")]
        public void UsePlatformCapabilities()
        {
            capabilities = EditorCapabilities.Of(platform);
            capabilitiesOf = platform;
        }

        // The Inspector calls this after every edit: a newly chosen platform brings its capabilities.
        private void OnValidate()
        {
            // What the getters answer may have changed with the edit.
            Answers.Changed();
            if (platform != capabilitiesOf) UsePlatformCapabilities();
        }

        /// <summary>The settings in use: set here, or the first asset found in the project, or the default platform's.</summary>
        public static EditorPlatformSettings Active
        {
            get
            {
                if (_active == null) _active = Find() ?? CreateInstance<EditorPlatformSettings>();
                return _active;
            }
            set
            {
                _active = value;
                Answers.Changed();
            }
        }

        /// <summary>A new play session: the settings are looked up again, as the project has them now.</summary>
        internal static void Forget()
        {
            _active = null;
        }

        private static EditorPlatformSettings Find()
        {
#if UNITY_EDITOR
            foreach (var guid in UnityEditor.AssetDatabase.FindAssets("t:" + typeof(EditorPlatformSettings).Name))
            {
                var found = UnityEditor.AssetDatabase.LoadAssetAtPath<EditorPlatformSettings>(UnityEditor.AssetDatabase.GUIDToAssetPath(guid));
                if (found != null) return found;
            }
            return null;
#else
            return Resources.Load<EditorPlatformSettings>(ResourceName);
#endif
        }
    }
}
