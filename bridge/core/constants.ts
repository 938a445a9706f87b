/** Host-name fragments that recognise a portal: plain, case-sensitive substring tests. */
export const HOST_FRAGMENT = {
  YANDEX: ['yandex'],
  CRAZY_GAMES: ['crazygames.', '1001juegos.com'],
  GAME_DISTRIBUTION: ['gamedistribution.com'],
  LAGGED: ['lagged.com'],
  WORTAL: ['html5gameportal.com'],
  Y8: ['y8.com'],
  FACEBOOK: ['fbsbx.com'],
  POKI: ['poki.com', 'poki-gdn.com'],
  MSN: ['msn.com', 'msn.cn'],
} as const;

/** Public world-time service: answers JSON with `unixtime` in seconds. */
export const WORLD_TIME_URL = 'https://worldtimeapi.org/api/timezone/Etc/UTC';

/** Google's ad script; also the probe of the ad-block check. */
export const ADSENSE_SCRIPT_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/** How long an adapter waits for its SDK's global after the script loaded, before giving up. */
export const WAIT_FOR_GLOBAL_TIMEOUT_MS = 10_000;
export const WAIT_FOR_GLOBAL_INTERVAL_MS = 50;

/** Options key, in any platform section, that replaces the adapter's default SDK address. */
export const SDK_URL_OPTION = 'sdkUrl';

/** The bridge's version, as `bridge.version` reports it. */
export const BRIDGE_VERSION = '1.21.0';

/** How long an ad request may take to open before it ends as failed. */
export const AD_OPEN_TIMEOUT_MS = 15_000;

/** How long an SDK start-up call may stay unanswered before the console says so. */
export const STARTUP_WARNING_MS = 15_000;
