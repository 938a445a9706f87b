// How `vantrel-bridge serve <dir> --platform ok` previews a game on OK: the simulator script,
// served at /__simulators/ok.js, stands in for the portal's SDK and supplies the launch
// parameters the portal would add to the game's address.
export default {};
