// How `vantrel-bridge serve <dir> --platform game_distribution` previews a game on
// GameDistribution: the simulator is served at /__simulators/game_distribution.js, and the
// game_distribution section's `sdkUrl` points there. Like the portal's SDK, it reads
// `GD_OPTIONS` when it runs and shows the start-up interstitial as soon as it reports readiness.
export default {};
