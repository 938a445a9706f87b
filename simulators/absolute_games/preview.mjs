// How `vantrel-bridge serve <dir> --platform absolute_games` previews a game on Absolute Games:
// the simulator script, served at /__simulators/absolute_games.js, stands in for the portal's
// SDK, and the game is opened with the launch keys the portal adds to its address.
export default {
  query: 'app_id=1&player_id=ag-player-1&game_sid=preview&auth_key=preview',
};
