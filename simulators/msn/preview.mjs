// How `vantrel-bridge serve <dir> --platform msn` previews a game on MSN games: the simulator is
// served at /__simulators/msn.js and the served configuration's `sdkUrl` points there.
export default {};
