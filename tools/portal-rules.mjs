// What each portal requires of an uploaded or linked game, as far as the portals' own documents
// say it (the contract sheet the adapters follow): its SDK address, who hosts the files, size and
// file-count limits, whether it blocks outside requests, HTTPS, and the archive its upload takes.
// `check` reports against these; `pack --zip` writes the archive of `upload`.
//
// A portal's record:
//   name       the portal as players know it
//   sdk        the SDK script the adapter loads by default (a test keeps it equal to the adapter's)
//   hosting    'portal': the game's files are uploaded to the portal; 'own': the portal frames
//              the game from the developer's own address; 'none': no portal (default, QA tool)
//   limits     { initialBytes, totalBytes, files }: the portal's documented limits
//   external   'blocked': the portal blocks every request outside the game's files;
//              'allow-list': outside hosts must be allowed at the portal first
//   upload     { root: 'index.html' }: the upload is a zip with the page at the archive's root
//   markers    the portal's calls that must follow the game's GameReady (as its simulator logs them)
//   notes      what else the portal checks, one line each, for the report

const MB = 1024 * 1024;

export const PORTAL_RULES = {
  mock: { name: 'the default platform', sdk: null, hosting: 'none' },
  qa_tool: { name: 'the QA tool', sdk: null, hosting: 'none' },
  yandex: {
    name: 'Yandex Games',
    sdk: '/sdk.js',
    hosting: 'portal',
    external: 'allow-list',
    upload: { root: 'index.html' },
    markers: ['LoadingAPI.ready'],
    notes: [
      "The portal checks that LoadingAPI.ready() comes when the game is playable: the bridge sends it on the game's GameReady",
    ],
  },
  crazy_games: {
    name: 'CrazyGames',
    sdk: 'https://sdk.crazygames.com/crazygames-sdk-v3.js',
    hosting: 'portal',
    limits: { initialBytes: 50 * MB, totalBytes: 250 * MB, files: 1500 },
    upload: { root: 'index.html' },
    notes: ['The mobile homepage takes games of at most 20 MB initial download'],
  },
  game_distribution: {
    name: 'GameDistribution',
    sdk: 'https://html5.api.gamedistribution.com/main.min.js',
    hosting: 'portal',
    upload: { root: 'index.html' },
  },
  poki: {
    name: 'Poki',
    sdk: 'https://game-cdn.poki.com/scripts/v2/poki-sdk.js',
    hosting: 'portal',
    external: 'blocked',
    upload: { root: 'index.html' },
    markers: ['gameLoadingFinished'],
  },
  facebook: {
    name: 'Facebook Instant Games',
    sdk: 'https://connect.facebook.net/en_US/fbinstant.8.0.js',
    hosting: 'portal',
    https: true,
    upload: { root: 'index.html' },
    markers: ['startGameAsync'],
  },
  y8: {
    name: 'Y8',
    sdk: 'https://cdn.y8.com/api/sdk.js',
    hosting: 'portal',
    https: true,
    upload: { root: 'index.html' },
  },
  vk: { name: 'VK', sdk: 'https://unpkg.com/@vkontakte/vk-bridge/dist/browser.min.js', hosting: 'own' },
  ok: { name: 'OK', sdk: 'https://api.ok.ru/js/fapi5.js', hosting: 'own' },
  msn: {
    name: 'MSN Games',
    sdk: 'https://assets.msn.com/staticsb/statics/latest/msstart-games-sdk/msstart-v1.0.0-rc.20.min.js',
    hosting: 'own',
  },
  telegram: {
    name: 'Telegram',
    sdk: 'https://telegram.org/js/telegram-web-app.js',
    hosting: 'own',
    https: true,
    markers: ['ready'],
  },
  playdeck: { name: 'Playdeck', sdk: null, hosting: 'own', markers: ['loading'] },
  lagged: { name: 'Lagged', sdk: 'https://lagged.com/api/rev-share/lagged.js', hosting: 'portal' },
  wortal: {
    name: 'Wortal',
    sdk: 'https://storage.googleapis.com/html5gameportal.com/wortal-sdk/v1/wortal-core.js',
    hosting: 'portal',
    markers: ['startGameAsync'],
  },
  absolute_games: { name: 'Absolute Games', sdk: 'https://unpkg.com/@agru/sdk/dist/umd/index.min.js', hosting: 'own' },
  vantrel: { name: 'Vantrel', sdk: null, hosting: 'own' },
};

/** Ad scripts that a platform's adapter loads beside its SDK, by platform id. */
export const AD_SCRIPTS = {
  y8: 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js',
  telegram: 'https://sad.adsgram.ai/js/sad.min.js',
};

/** Addresses of this machine: a site that names them works in a preview only. */
export const LOCAL_ADDRESS = /^(https?:)?\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)([:/]|$)/i;
