using System;
using System.Threading.Tasks;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// Banners, interstitials and rewarded ads. Each show answers with its own
    /// <see cref="AdOutcome"/> (callback or Task); the state events report every step too. One
    /// full-screen ad at a time, and a minimum delay between interstitials (60 seconds unless the
    /// game sets another): a show refused for either answers <see cref="AdOutcome.Failed"/>. While
    /// an ad is open the package pauses audio and time (see <see cref="PauseModule"/>).
    /// </summary>
    public sealed class AdvertisementModule
    {
        private readonly Cached<InterstitialState?> _interstitialState =
            new Cached<InterstitialState?>(() => Texts.ParseOrNull<InterstitialState>(Gateway.VantrelBridge_getInterstitialState()));

        private readonly Cached<int> _minimumDelay =
            new Cached<int>(() => (int)Texts.Integer(Gateway.VantrelBridge_getMinimumDelayBetweenInterstitial()));

        internal AdvertisementModule()
        {
        }

        /// <summary>Loading, Opened, then Closed; or Failed (also within the minimum delay).</summary>
        public event Action<InterstitialState> InterstitialStateChanged;

        /// <summary>Loading, Opened, Rewarded, then Closed; or Failed. Rewarded comes before Closed.</summary>
        public event Action<RewardedState> RewardedStateChanged;

        /// <summary>Loading, then Shown or Failed; Hidden after <see cref="HideBanner"/>.</summary>
        public event Action<BannerState> BannerStateChanged;

        /// <summary>Whether banners can be shown here.</summary>
        public bool IsBannerSupported => Gateway.VantrelBridge_getIsBannerSupported();

        /// <summary>The current interstitial state; null before the first interstitial.</summary>
        public InterstitialState? InterstitialState => _interstitialState.Value;

        /// <summary>The last rewarded state announced; null before the first rewarded ad.</summary>
        public RewardedState? RewardedState { get; private set; }

        /// <summary>The last banner state announced; null before the first banner.</summary>
        public BannerState? BannerState { get; private set; }

        /// <summary>Seconds that must pass after an interstitial closes before the next one is shown.</summary>
        public int MinimumDelayBetweenInterstitial => _minimumDelay.Value;

        /// <summary>Sets the minimum delay between interstitials, in seconds (0 for none).</summary>
        public void SetMinimumDelayBetweenInterstitial(int seconds)
        {
            Gateway.VantrelBridge_setMinimumDelayBetweenInterstitial(Texts.Decimal(seconds));
            Answers.Changed();
        }

        /// <summary>Shows a banner; options are a <see cref="BannerOptions"/>, a dictionary or a JSON text, per platform if keyed by <see cref="PlatformId"/>.</summary>
        public void ShowBanner(object options = null)
        {
            if (!Gateway.VantrelBridge_showBanner(Requests.OptionsText(options))) BridgeReceiver.Post(() => OnBannerState("failed"));
        }

        /// <summary>Hides the banner.</summary>
        public void HideBanner()
        {
            Gateway.VantrelBridge_hideBanner();
        }

        /// <summary>Shows an interstitial; calls back with Closed once it closed, or Failed.</summary>
        public void ShowInterstitial(Action<AdOutcome> onComplete = null)
        {
            ShowInterstitial(null, onComplete);
        }

        /// <summary>Shows an interstitial with <see cref="AdOptions"/> (or a dictionary, per platform if keyed by <see cref="PlatformId"/>).</summary>
        public void ShowInterstitial(object options, Action<AdOutcome> onComplete = null)
        {
            Show("advertisement.showInterstitial", options, onComplete);
        }

        /// <summary>Shows an interstitial; completes with Closed once it closed, or Failed. Never throws for a failed ad.</summary>
        public Task<AdOutcome> ShowInterstitialAsync(object options = null)
        {
            return ShowAsync("advertisement.showInterstitial", options);
        }

        /// <summary>Shows a rewarded ad; calls back with Rewarded (grant the reward), Closed (skipped) or Failed.</summary>
        public void ShowRewarded(Action<AdOutcome> onComplete = null)
        {
            ShowRewarded(null, onComplete);
        }

        /// <summary>Shows a rewarded ad with <see cref="AdOptions"/> (or a dictionary, per platform if keyed by <see cref="PlatformId"/>).</summary>
        public void ShowRewarded(object options, Action<AdOutcome> onComplete = null)
        {
            Show("advertisement.showRewarded", options, onComplete);
        }

        /// <summary>Shows a rewarded ad; completes with Rewarded (grant the reward), Closed (skipped) or Failed. Never throws for a failed ad.</summary>
        public Task<AdOutcome> ShowRewardedAsync(object options = null)
        {
            return ShowAsync("advertisement.showRewarded", options);
        }

        /// <summary>Calls back with true when an ad blocker is detected.</summary>
        public void CheckAdBlock(Action<BridgeResult<bool>> onComplete)
        {
            Requests.Get("advertisement.checkAdBlock", null, Channel.UsualSeconds, Values.Bool, onComplete);
        }

        /// <summary>True when an ad blocker is detected.</summary>
        public Task<bool> CheckAdBlockAsync()
        {
            return Requests.GetAsync("advertisement.checkAdBlock", null, Channel.UsualSeconds, Values.Bool);
        }

        private Task<AdOutcome> ShowAsync(string op, object options)
        {
            var source = new TaskCompletionSource<AdOutcome>();
            Show(op, options, outcome => source.TrySetResult(outcome));
            return source.Task;
        }

        private void Show(string op, object options, Action<AdOutcome> onComplete)
        {
            var rewarded = op == "advertisement.showRewarded";
            Channel.Send(op, Requests.OptionsArgs(options), Channel.AdSeconds, (value, error) =>
            {
                var outcome = error == null ? Outcome(value as string) : AdOutcome.Failed;
                if (error != null)
                {
                    // No state event may follow a request the page never took or never answered:
                    // end what the game follows here, and the pause with it.
                    Debug.LogWarning("VantrelBridge: the ad ended as failed, since " + op + " failed: " + error);
                    Bridge.Pause.Set(rewarded ? PauseReason.Rewarded : PauseReason.Interstitial, false);
                    // Neither a page without the bridge nor a build without a portal announces a state.
                    if (error.Code == BridgeErrorCode.NotInitialized || error.Code == BridgeErrorCode.Unsupported)
                    {
                        if (rewarded) OnRewardedState("failed");
                        else OnInterstitialState("failed");
                    }
                }
                if (onComplete != null) onComplete(outcome);
            });
        }

        private static AdOutcome Outcome(string text)
        {
            switch (text)
            {
                case "rewarded": return AdOutcome.Rewarded;
                case "closed": return AdOutcome.Closed;
                case "failed": return AdOutcome.Failed;
                default:
                    if (text != null) Texts.ReportUnknown("ad outcome", text);
                    return AdOutcome.Failed;
            }
        }

        internal void ClearHandlers()
        {
            InterstitialStateChanged = null;
            RewardedStateChanged = null;
            BannerStateChanged = null;
            RewardedState = null;
            BannerState = null;
        }

        internal void OnInterstitialState(string text)
        {
            InterstitialState state;
            if (!Texts.TryParseEvent(text, "interstitial state", out state)) return;
            Answers.Changed();
            Bridge.Pause.Set(PauseReason.Interstitial, state == VantrelBridge.InterstitialState.Loading || state == VantrelBridge.InterstitialState.Opened);
            Texts.Raise(InterstitialStateChanged, state);
        }

        internal void OnRewardedState(string text)
        {
            RewardedState state;
            if (!Texts.TryParseEvent(text, "rewarded state", out state)) return;
            // Stored before the handlers run, so they read the new state.
            RewardedState = state;
            Bridge.Pause.Set(PauseReason.Rewarded, state != VantrelBridge.RewardedState.Closed && state != VantrelBridge.RewardedState.Failed);
            Texts.Raise(RewardedStateChanged, state);
        }

        internal void OnBannerState(string text)
        {
            BannerState state;
            if (!Texts.TryParseEvent(text, "banner state", out state)) return;
            BannerState = state;
            Texts.Raise(BannerStateChanged, state);
        }
    }
}
