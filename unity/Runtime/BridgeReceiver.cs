using System;
using System.Collections.Generic;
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

        // With domain reload switched off, statics outlive a play session in the Editor: each press
        // of Play starts as the first, with the last session's waiting requests, handlers and
        // choices forgotten and a new stand-in made from the settings as they are now.
        [RuntimeInitializeOnLoadMethod(RuntimeInitializeLoadType.SubsystemRegistration)]
        private static void ForgetLastSession()
        {
            _instance = null;
            Posted.Clear();
            Channel.Clear();
            Texts.Forget();
            Answers.Changed();
            Bridge.Player.ClearHandlers();
            BridgePrefs.Forget();
            Bridge.Advertisement.ClearHandlers();
            Bridge.Game.ClearHandlers();
            Bridge.Device.ClearHandlers();
            Bridge.Storage.ClearHandlers();
            Bridge.Pause.Forget();
#if !(UNITY_WEBGL && !UNITY_EDITOR)
            EditorPlatformSettings.Forget();
            Gateway.Backend = Gateway.NewBackend();
#endif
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
            // The page holds what it sends to this object until it exists (the guest-save report of
            // a start signed in, a state event while the engine started): now it can deliver them.
            Channel.Send(GatewayBackend.ReceiverReady, null, Channel.UsualSeconds, null);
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
            Channel.Tick();
#if !(UNITY_WEBGL && !UNITY_EDITOR)
            Gateway.Backend.Tick();
#endif
        }

        /// <summary>The page's answer to one request, as JSON with the request's id.</summary>
        [Preserve] public void OnBridgeReply(string value) { Channel.Receive(value); }

        /// <summary>A sign-in copied the guest's saves into the account's, as JSON.</summary>
        [Preserve] public void OnGuestDataMerged(string value) { Bridge.Storage.OnGuestDataMerged(value); }

        [Preserve] public void OnInterstitialStateChanged(string value) { Bridge.Advertisement.OnInterstitialState(value); }
        [Preserve] public void OnRewardedStateChanged(string value) { Bridge.Advertisement.OnRewardedState(value); }
        [Preserve] public void OnBannerStateChanged(string value) { Bridge.Advertisement.OnBannerState(value); }
        [Preserve] public void OnVisibilityStateChanged(string value) { Bridge.Game.OnVisibilityState(value); }

        /// <summary>The page's pause, as JSON: the package takes from it the reasons only the page knows.</summary>
        [Preserve] public void OnPauseStateChanged(string value) { Bridge.Game.OnPauseState(value); }

        /// <summary>The portal's insets, as JSON, at start and at each change.</summary>
        [Preserve] public void OnSafeAreaChanged(string value) { Bridge.Device.OnSafeArea(value); }

        /// <summary>The portal's back button was pressed.</summary>
        [Preserve] public void OnBackButtonPressed(string value) { Bridge.Game.OnBackButton(); }
    }
}
