// How `vantrel-bridge serve <dir> --platform y8` previews a game on Y8. The simulator script
// defines both the portal's `ID` and Google's `adsbygoogle` queue, so it is also served as the
// ad script, and the y8 section's `adsScriptUrl` points the adapter there.
const ADS_PATH = '/__simulators/y8-adsbygoogle.js';

export default {
  /** Further paths served from files of dist/simulators/. */
  extraScripts: { [ADS_PATH]: 'y8.js' },
  /** Options added to the platform's section of the served vantrel-bridge-config.json. */
  config: { adsScriptUrl: ADS_PATH },
};
