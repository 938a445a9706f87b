using System;

namespace VantrelBridge
{
    /// <summary>
    /// Banners, interstitials and rewarded ads. The show calls return nothing: every outcome
    /// arrives as a state event. One full-screen ad at a time, and a minimum delay between
    /// interstitials (60 seconds unless the game sets another).
    /// </summary>
    public sealed class AdvertisementModule
    {
        internal AdvertisementModule()
        {
        }

        /// <summary>Loading, Opened, then Closed; or Failed (also within the minimum delay).</summary>
        public event Action<InterstitialState> InterstitialStateChanged;

        /// <summary>Loading, Opened, Rewarded, then Closed; or Failed. Grant the reward on Rewarded.</summary>
        public event Action<RewardedState> RewardedStateChanged;

        /// <summary>Loading, then Shown or Failed; Hidden after <see cref="HideBanner"/>.</summary>
        public event Action<BannerState> BannerStateChanged;

        /// <summary>Whether banners can be shown here.</summary>
        public bool IsBannerSupported
        {
            get { return Gateway.getIsBannerSupported(); }
        }

        /// <summary>The current interstitial state; null before the first interstitial.</summary>
        public InterstitialState? InterstitialState
        {
            get { return Texts.ParseOrNull<InterstitialState>(Gateway.getInterstitialState()); }
        }

        /// <summary>The last rewarded state announced; null before the first rewarded ad.</summary>
        public RewardedState? RewardedState { get; private set; }

        /// <summary>The last banner state announced; null before the first banner.</summary>
        public BannerState? BannerState { get; private set; }

        /// <summary>Seconds that must pass after an interstitial closes before the next one is shown.</summary>
        public int MinimumDelayBetweenInterstitial
        {
            get { return (int)Texts.Integer(Gateway.getMinimumDelayBetweenInterstitial()); }
        }

        /// <summary>Sets the minimum delay between interstitials, in seconds (0 for none).</summary>
        public void SetMinimumDelayBetweenInterstitial(int seconds)
        {
            Gateway.setMinimumDelayBetweenInterstitial(Texts.Decimal(seconds));
        }

        /// <summary>Shows a banner; options (a dictionary, [Serializable] object or JSON text) go to the portal, per platform if keyed by <see cref="PlatformId"/>.</summary>
        public void ShowBanner(object options = null)
        {
            if (!Gateway.showBanner(Json.Options(options))) FailWithoutPage("OnBannerStateChanged");
        }

        /// <summary>Hides the banner.</summary>
        public void HideBanner()
        {
            Gateway.hideBanner();
        }

        /// <summary>Shows an interstitial; follow <see cref="InterstitialStateChanged"/>.</summary>
        public void ShowInterstitial()
        {
            if (!Gateway.showInterstitial()) FailWithoutPage("OnInterstitialStateChanged");
        }

        /// <summary>Shows a rewarded ad; follow <see cref="RewardedStateChanged"/> and reward on Rewarded.</summary>
        public void ShowRewarded()
        {
            if (!Gateway.showRewarded()) FailWithoutPage("OnRewardedStateChanged");
        }

        /// <summary>Calls back with true when an ad blocker is detected.</summary>
        public void CheckAdBlock(Action<bool> onComplete)
        {
            Replies.Request("checkAdBlock", (succeeded, value) =>
            {
                if (onComplete != null) onComplete(value == "true");
            }, Gateway.checkAdBlock);
        }

        // Without the page nothing would ever answer: end the ad as the page ends one it cannot show.
        private static void FailWithoutPage(string message)
        {
            BridgeReceiver.Post(() => Replies.Receive(message, "failed"));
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
            Replies.Raise(InterstitialStateChanged, state);
        }

        internal void OnRewardedState(string text)
        {
            RewardedState state;
            if (!Texts.TryParseEvent(text, "rewarded state", out state)) return;
            // Stored before the handlers run, so they read the new state.
            RewardedState = state;
            Replies.Raise(RewardedStateChanged, state);
        }

        internal void OnBannerState(string text)
        {
            BannerState state;
            if (!Texts.TryParseEvent(text, "banner state", out state)) return;
            BannerState = state;
            Replies.Raise(BannerStateChanged, state);
        }
    }
}
