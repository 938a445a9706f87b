// How `vantrel-bridge serve <dir> --platform crazy_games` previews a game on CrazyGames: the
// simulator is served at /__simulators/crazy_games.js and the configuration's `sdkUrl` points
// there (at the top level, as the shipped file has no crazy_games section).
export default {};
