/** The portals the bridge runs on; `MOCK` is the default platform, served from the browser alone. */
export const PLATFORM_ID = {
  MOCK: 'mock',
  VK: 'vk',
  YANDEX: 'yandex',
  CRAZY_GAMES: 'crazy_games',
  ABSOLUTE_GAMES: 'absolute_games',
  GAME_DISTRIBUTION: 'game_distribution',
  OK: 'ok',
  VANTREL: 'vantrel',
  PLAYDECK: 'playdeck',
  WORTAL: 'wortal',
  TELEGRAM: 'telegram',
  Y8: 'y8',
  LAGGED: 'lagged',
  FACEBOOK: 'facebook',
  QA_TOOL: 'qa_tool',
  POKI: 'poki',
  MSN: 'msn',
} as const;

/** The twelve service modules of `bridge`. */
export const MODULE_NAME = {
  PLATFORM: 'platform',
  PLAYER: 'player',
  GAME: 'game',
  STORAGE: 'storage',
  ADVERTISEMENT: 'advertisement',
  SOCIAL: 'social',
  DEVICE: 'device',
  LEADERBOARD: 'leaderboard',
  PAYMENTS: 'payments',
  REMOTE_CONFIG: 'remote_config',
  CLIPBOARD: 'clipboard',
  ACHIEVEMENTS: 'achievements',
} as const;

/** Events of the advertisement and game modules; each handler receives the new state. */
export const EVENT_NAME = {
  INTERSTITIAL_STATE_CHANGED: 'interstitial_state_changed',
  REWARDED_STATE_CHANGED: 'rewarded_state_changed',
  BANNER_STATE_CHANGED: 'banner_state_changed',
  VISIBILITY_STATE_CHANGED: 'visibility_state_changed',
  GUEST_DATA_MERGED: 'guest_data_merged',
  PAUSE_STATE_CHANGED: 'pause_state_changed',
  SAFE_AREA_CHANGED: 'safe_area_changed',
  BACK_BUTTON_PRESSED: 'back_button_pressed',
} as const;

/**
 * `adRequest` uses this table and `REWARDED_STATE` interchangeably: it tests both ad kinds for
 * `LOADING` and `FAILED` from here and for `OPENED` from the other. The states they share must
 * therefore keep equal strings. `CLOSED` and `FAILED` end a request; the first state other than
 * `LOADING` moves its timer from the 15 s opening bound to the longer one.
 */
export const INTERSTITIAL_STATE = {
  LOADING: 'loading',
  OPENED: 'opened',
  CLOSED: 'closed',
  FAILED: 'failed',
} as const;

/**
 * `REWARDED` does not end a request: `CLOSED` or `FAILED` must still follow. Once it has been
 * passed on, a request that runs out of time ends `CLOSED` instead of `FAILED`, so a reward
 * already given is not followed by a failure.
 */
export const REWARDED_STATE = {
  LOADING: 'loading',
  OPENED: 'opened',
  REWARDED: 'rewarded',
  CLOSED: 'closed',
  FAILED: 'failed',
} as const;

/**
 * `showBannerContainer` reports `SHOWN` or `FAILED` only after the portal's fill call settles, and
 * a fill that throws at once counts as `FAILED` too. `hideBannerContainer` changes the element's
 * style alone and reports no state, so `HIDDEN` has to be set by whoever calls it.
 */
export const BANNER_STATE = {
  LOADING: 'loading',
  SHOWN: 'shown',
  HIDDEN: 'hidden',
  FAILED: 'failed',
} as const;

export const STORAGE_TYPE = {
  LOCAL_STORAGE: 'local_storage',
  PLATFORM_INTERNAL: 'platform_internal',
} as const;

/** The browser's own page-visibility values. */
export const VISIBILITY_STATE = {
  VISIBLE: 'visible',
  HIDDEN: 'hidden',
} as const;

export const DEVICE_TYPE = {
  MOBILE: 'mobile',
  TABLET: 'tablet',
  DESKTOP: 'desktop',
  TV: 'tv',
} as const;

/** Life-cycle notices from the game, sent with `bridge.platform.sendMessage`. */
export const PLATFORM_MESSAGE = {
  GAME_READY: 'game_ready',
  IN_GAME_LOADING_STARTED: 'in_game_loading_started',
  IN_GAME_LOADING_STOPPED: 'in_game_loading_stopped',
  GAMEPLAY_STARTED: 'gameplay_started',
  GAMEPLAY_STOPPED: 'gameplay_stopped',
  PLAYER_GOT_ACHIEVEMENT: 'player_got_achievement',
  GAME_OVER: 'game_over',
} as const;

/** Keys of pending portal operations: at most one of each is in flight per adapter. */
export const ACTION_NAME = {
  INITIALIZE: 'initialize',
  AUTHORIZE_PLAYER: 'authorize_player',
  SHARE: 'share',
  INVITE_FRIENDS: 'invite_friends',
  JOIN_COMMUNITY: 'join_community',
  CREATE_POST: 'create_post',
  ADD_TO_HOME_SCREEN: 'add_to_home_screen',
  ADD_TO_FAVORITES: 'add_to_favorites',
  RATE: 'rate',
  SET_LEADERBOARD_SCORE: 'set_leaderboard_score',
  GET_LEADERBOARD_SCORE: 'get_leaderboard_score',
  GET_LEADERBOARD_ENTRIES: 'get_leaderboard_entries',
  GET_PURCHASES: 'get_purchases',
  GET_CATALOG: 'get_catalog',
  PURCHASE: 'purchase',
  CONSUME_PURCHASE: 'consume_purchase',
  GET_REMOTE_CONFIG: 'get_remote_config',
  GET_STORAGE_DATA: 'get_storage_data',
  SHOW_LEADERBOARD_NATIVE_POPUP: 'show_leaderboard_native_popup',
  CLIPBOARD_READ: 'clipboard_read',
  CLIPBOARD_WRITE: 'clipboard_write',
  ADBLOCK_DETECT: 'adblock_detect',
} as const;

/**
 * The union of a table's values: for `STORAGE_TYPE` it is 'local_storage' | 'platform_internal'.
 * It relies on `as const` there; without it the values would widen to `string` and any text would
 * pass the type check.
 */
type ValueOf<T> = T[keyof T];
/**
 * `PORTAL_DOMAINS` is keyed by these values but typed with plain `string` keys, so the compiler
 * does not notice when an id changed here no longer matches its key there.
 */
export type PlatformId = ValueOf<typeof PLATFORM_ID>;
export type ModuleName = ValueOf<typeof MODULE_NAME>;
export type EventName = ValueOf<typeof EVENT_NAME>;
export type InterstitialState = ValueOf<typeof INTERSTITIAL_STATE>;
/**
 * Contains each member of `InterstitialState` plus 'rewarded', so an interstitial state is
 * accepted where a rewarded one is expected, but not the reverse.
 */
export type RewardedState = ValueOf<typeof REWARDED_STATE>;
export type BannerState = ValueOf<typeof BANNER_STATE>;
export type StorageType = ValueOf<typeof STORAGE_TYPE>;
export type VisibilityState = ValueOf<typeof VISIBILITY_STATE>;
export type DeviceType = ValueOf<typeof DEVICE_TYPE>;
export type PlatformMessage = ValueOf<typeof PLATFORM_MESSAGE>;
export type ActionName = ValueOf<typeof ACTION_NAME>;
