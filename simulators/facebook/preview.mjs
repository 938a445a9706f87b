// How `vantrel-bridge serve <dir> --platform facebook` previews a game on Facebook Instant Games:
// the simulator is served at /__simulators/facebook.js and the "facebook" section points `sdkUrl`
// at it. It serves ads for any placement, so a site without placements yet still shows them.
export default {};
