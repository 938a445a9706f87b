// How `vantrel-bridge serve <dir> --platform telegram` previews a game as a Telegram web app. The
// simulator script, served at /__simulators/telegram.js, defines both Telegram's `Telegram.WebApp`
// and the Adsgram ad script's `Adsgram`, so the adapter loads it a second time as the ad script;
// the preview sets an ad block so that ads show.
export default {
  /** Options added to the platform's section of the served vantrel-bridge-config.json. */
  config: { adsScriptUrl: '/__simulators/telegram.js', adsgramBlockId: 'simulated-block' },
};
