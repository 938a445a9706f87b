// How `vantrel-bridge serve <dir> --platform y8` previews a game on Y8. The simulator script,
// served at /__simulators/y8.js, defines both the portal's `ID` and Google's `adsbygoogle`
// queue, so the adapter loads it a second time as the ad script.
export default {
  /** Options added to the platform's section of the served vantrel-bridge-config.json. */
  config: { adsScriptUrl: '/__simulators/y8.js' },
  /** Filled in where the site leaves them empty: the simulator takes any app id. */
  configDefaults: { gameId: 'preview_game_id' },
};
