using System;
using System.Collections.Generic;
using System.Runtime.CompilerServices;
using UnityEngine;
using UnityEngine.Scripting;

namespace VantrelBridge
{
    /// <summary>
    /// The game object the page sends every reply and state event to, by the name
    /// <see cref="ObjectName"/>. Made before the first scene loads (or on first use) and kept across
    /// scenes; there is nothing to set up. One public method per message the page sends.
    /// </summary>
    [AddComponentMenu("")]
    [DisallowMultipleComponent]
    public sealed class BridgeReceiver : MonoBehaviour
    {
        /// <summary>The name the page's messages are addressed to.</summary>
        public const string ObjectName = "VantrelBridge";

        private static BridgeReceiver _instance;
        private static readonly Queue<Action> Posted = new Queue<Action>();

        /// <summary>The receiver, made on first use.</summary>
        internal static BridgeReceiver Instance
        {
            get
            {
                if (_instance == null)
                {
                    var owner = new GameObject(ObjectName);
                    DontDestroyOnLoad(owner);
                    _instance = owner.AddComponent<BridgeReceiver>();
                }
                return _instance;
            }
        }

        // Before the first scene, so that no state event of the page finds the object missing.
        [RuntimeInitializeOnLoadMethod(RuntimeInitializeLoadType.BeforeSceneLoad)]
        private static void CreateBeforeFirstScene()
        {
            var unused = Instance;
        }

        // With domain reload switched off, statics outlive a play session in the Editor: forget the
        // last session's waiting requests and handlers, which belong to destroyed objects.
        [RuntimeInitializeOnLoadMethod(RuntimeInitializeLoadType.SubsystemRegistration)]
        private static void ForgetLastSession()
        {
            Posted.Clear();
            Replies.Clear();
            Bridge.Advertisement.ClearHandlers();
            Bridge.Game.ClearHandlers();
        }

        /// <summary>Runs <paramref name="action"/> on the next frame, as a reply of the page would arrive.</summary>
        internal static void Post(Action action)
        {
            var unused = Instance;
            Posted.Enqueue(action);
        }

        private void Awake()
        {
            // A copy placed in a scene by hand would receive the page's messages twice.
            if (_instance != null && _instance != this)
            {
                Destroy(this);
                return;
            }
            _instance = this;
        }

        private void Update()
        {
            // Only what was posted before this frame: replies that post more run on the next.
            for (var count = Posted.Count; count > 0 && Posted.Count > 0; count--)
            {
                var action = Posted.Dequeue();
                try
                {
                    action();
                }
                catch (Exception error)
                {
                    Debug.LogException(error);
                }
            }
        }

        private static void Receive(string value, [CallerMemberName] string message = null)
        {
            Replies.Receive(message, value);
        }

        [Preserve] public void OnGetServerTimeCompleted(string value) { Receive(value); }
        [Preserve] public void OnGetAllGamesCompletedSuccess(string value) { Receive(value); }
        // The page sends these two without a value.
        [Preserve] public void OnGetAllGamesCompletedFailed() { Receive(null); }
        [Preserve] public void OnGetGameByIdCompletedSuccess(string value) { Receive(value); }
        [Preserve] public void OnGetGameByIdCompletedFailed() { Receive(null); }
        [Preserve] public void OnAuthorizeCompleted(string value) { Receive(value); }
        [Preserve] public void OnGetStorageDataSuccess(string value) { Receive(value); }
        [Preserve] public void OnGetStorageDataFailed(string value) { Receive(value); }
        [Preserve] public void OnSetStorageDataSuccess(string value) { Receive(value); }
        [Preserve] public void OnSetStorageDataFailed(string value) { Receive(value); }
        [Preserve] public void OnDeleteStorageDataSuccess(string value) { Receive(value); }
        [Preserve] public void OnDeleteStorageDataFailed(string value) { Receive(value); }
        [Preserve] public void OnCheckAdBlockCompleted(string value) { Receive(value); }
        [Preserve] public void OnShareCompleted(string value) { Receive(value); }
        [Preserve] public void OnInviteFriendsCompleted(string value) { Receive(value); }
        [Preserve] public void OnJoinCommunityCompleted(string value) { Receive(value); }
        [Preserve] public void OnCreatePostCompleted(string value) { Receive(value); }
        [Preserve] public void OnAddToHomeScreenCompleted(string value) { Receive(value); }
        [Preserve] public void OnAddToFavoritesCompleted(string value) { Receive(value); }
        [Preserve] public void OnRateCompleted(string value) { Receive(value); }
        [Preserve] public void OnLeaderboardSetScoreCompleted(string value) { Receive(value); }
        [Preserve] public void OnLeaderboardGetScoreCompleted(string value) { Receive(value); }
        [Preserve] public void OnLeaderboardGetEntriesCompletedSuccess(string value) { Receive(value); }
        [Preserve] public void OnLeaderboardGetEntriesCompletedFailed(string value) { Receive(value); }
        [Preserve] public void OnLeaderboardShowNativePopupCompleted(string value) { Receive(value); }
        [Preserve] public void OnPaymentsPurchaseCompleted(string value) { Receive(value); }
        [Preserve] public void OnPaymentsPurchaseFailed(string value) { Receive(value); }
        [Preserve] public void OnPaymentsConsumePurchaseCompleted(string value) { Receive(value); }
        [Preserve] public void OnPaymentsGetCatalogCompletedSuccess(string value) { Receive(value); }
        [Preserve] public void OnPaymentsGetCatalogCompletedFailed(string value) { Receive(value); }
        [Preserve] public void OnPaymentsGetPurchasesCompletedSuccess(string value) { Receive(value); }
        [Preserve] public void OnPaymentsGetPurchasesCompletedFailed(string value) { Receive(value); }
        [Preserve] public void OnRemoteConfigGetSuccess(string value) { Receive(value); }
        [Preserve] public void OnRemoteConfigGetFailed(string value) { Receive(value); }
        [Preserve] public void OnAchievementsUnlockCompleted(string value) { Receive(value); }
        [Preserve] public void OnAchievementsShowNativePopupCompleted(string value) { Receive(value); }
        [Preserve] public void OnAchievementsGetListCompletedSuccess(string value) { Receive(value); }
        [Preserve] public void OnAchievementsGetListCompletedFailed(string value) { Receive(value); }
        // Sent by the package's own clipboard entries of the .jslib, through the page.
        [Preserve] public void OnClipboardReadSuccess(string value) { Receive(value); }
        [Preserve] public void OnClipboardReadFailed(string value) { Receive(value); }
        [Preserve] public void OnClipboardWriteCompleted(string value) { Receive(value); }
        [Preserve] public void OnInterstitialStateChanged(string value) { Receive(value); }
        [Preserve] public void OnRewardedStateChanged(string value) { Receive(value); }
        [Preserve] public void OnBannerStateChanged(string value) { Receive(value); }
        [Preserve] public void OnVisibilityStateChanged(string value) { Receive(value); }
    }
}
