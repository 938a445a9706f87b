// How `vantrel-bridge serve <dir> --platform poki` previews a game on Poki: the simulator is
// served at /__simulators/poki.js and the configuration's "poki" section points `sdkUrl` at it.
export default {};
