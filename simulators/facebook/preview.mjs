// How `vantrel-bridge serve <dir> --platform facebook` previews a game on Facebook Instant Games:
// the simulator is served at /__simulators/facebook.js and the "facebook" section points `sdkUrl`
// at it. The SDK shows no ad without a placement id, so a site that has none yet gets one
// placement of each kind, which the simulator serves like any other.
export default {
  configDefaults: {
    interstitialPlacements: [{ id: 'preview_interstitial' }],
    rewardedPlacements: [{ id: 'preview_rewarded' }],
  },
};
