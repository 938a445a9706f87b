// How `vantrel-bridge serve <dir> --platform vantrel` previews a game on the Vantrel portal: the
// simulator is served at /__simulators/vantrel.js and the served configuration's `sdkUrl` points
// there, standing in for the portal's SDK address (a placeholder in the adapter until it is known).
export default {};
