/** A top-level domain: generic, a country's, or a country's second level (`com.tr`, `co.uk`). */
const TOP_LEVEL = '(com|net|org|[a-z]{2}|(co|com|net|org)\\.[a-z]{2})';

/**
 * The portals' own domains, by platform id, as patterns of whole labels: a host matches when it
 * is one of them or a subdomain (`fr.y8.com`), never when it merely contains one
 * (`notyandex.example.org`).
 */
export const PORTAL_DOMAINS: Record<string, string> = {
  yandex: `yandex\\.${TOP_LEVEL}`,
  crazy_games: `crazygames\\.${TOP_LEVEL}|1001juegos\\.com`,
  game_distribution: 'gamedistribution\\.com',
  lagged: 'lagged\\.com',
  wortal: 'html5gameportal\\.com',
  y8: 'y8\\.com',
  facebook: 'fbsbx\\.com',
  poki: 'poki(-gdn)?\\.com',
  msn: 'msn\\.c(om|n)',
};

/**
 * Configuration key (top level): `true` lets the address's `platform_id`, `telegram=true` and
 * `#yandex` choose the platform also on a portal's own host, for testing an uploaded build.
 */
export const ALLOW_ADDRESS_OVERRIDE_OPTION = 'allowAddressOverride';

/** Public world-time service: answers JSON with `unixtime` in seconds. */
export const WORLD_TIME_URL = 'https://worldtimeapi.org/api/timezone/Etc/UTC';
/** The time service gets this long to answer; one that stalls must not hold the game's request. */
export const SERVER_TIME_TIMEOUT_MS = 10_000;

/** Google's ad script; also the probe of the ad-block check. */
export const ADSENSE_SCRIPT_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/** How long a script request may stay unanswered before it counts as failed to load. */
export const SCRIPT_LOAD_TIMEOUT_MS = 20_000;

/** How long the configuration file may take; past it the bridge starts without it. */
export const CONFIG_TIMEOUT_MS = 10_000;

/** How long one read or write of a portal's saved-data record may take before it fails. */
export const SAVED_DATA_TIMEOUT_MS = 30_000;

/** How long a requested interstitial or rewarded ad may take to open before it ends as failed. */
export const AD_OPEN_TIMEOUT_MS = 15_000;

/**
 * Options key, in a platform section of the configuration file: "adTimeoutSeconds", how long an
 * opened ad (or one of a portal that sends no opening notice) may stay without an end before it
 * ends "failed"; a positive number of seconds.
 */
export const AD_TIMEOUT_OPTION = 'adTimeoutSeconds';

/** The ad bound where the configuration sets none: 3 minutes. */
export const AD_TIMEOUT_SECONDS = 180;

/** After this long without an answer, a portal's start-up call is named on the console. */
export const STARTUP_WARNING_MS = 15_000;

/** How long an adapter waits for its SDK's global after the script loaded, before giving up. */
export const WAIT_FOR_GLOBAL_TIMEOUT_MS = 10_000;
export const WAIT_FOR_GLOBAL_INTERVAL_MS = 50;

/** Options key, in any platform section, that replaces the adapter's default SDK address. */
export const SDK_URL_OPTION = 'sdkUrl';

/** The bridge's version, as `bridge.version` reports it. */
export const BRIDGE_VERSION = '1.21.0';

/** Options key, in a platform section, that replaces the address of the portal's ad script (Y8's Google ads, Telegram's Adsgram). */
export const ADS_SCRIPT_URL_OPTION = 'adsScriptUrl';

/**
 * The start of every local storage key the bridge keeps for itself (the guest-save index, the
 * keys offered to an account): a game's key may not begin with it, so the two never meet.
 */
export const RESERVED_KEY_PREFIX = 'vantrel_bridge_';
