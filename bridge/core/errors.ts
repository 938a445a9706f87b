/** The reasons a request can fail for, as the engine's channel reports them. */
export const ERROR_CODES = [
  'unsupported',
  'not_authorized',
  'invalid_argument',
  'portal_error',
  'timeout',
  'not_initialized',
] as const;

/** Why a request failed, as the engine's channel reports it. */
export type ErrorCode = (typeof ERROR_CODES)[number];

/** An error of the bridge with the `code` by which the engine's channel reports it. */
function coded(message: string, code: ErrorCode): Error {
  const error = new Error(message) as Error & { code: ErrorCode };
  error.code = code;
  return error;
}

// Each error made at load time is marked pure, so a script whose adapters never use one leaves it
// out: the script of one platform carries only the errors of its adapter and the core.
export const UNUSABLE_STORAGE_ERROR = /* @__PURE__ */ coded(
  'Storage type is not usable here. Check bridge.storage.isAvailable(type) first, or use the default type.',
  'unsupported',
);

/** The name of the errors by which an adapter says the configuration keeps it from starting. */
export const CONFIGURATION_ERROR_NAME = 'ConfigurationError';

/**
 * An error of a key the configuration lacks: the game page shows its text to the developer (on
 * this machine or with ?debug), since trying again cannot help.
 */
function configurationError(message: string): Error {
  const error = new Error(message);
  error.name = CONFIGURATION_ERROR_NAME;
  return error;
}

export const MISSING_GAME_ID_ERROR = /* @__PURE__ */ configurationError(
  'Game id is missing. Set "gameId" in this platform\'s section of vantrel-bridge-config.json, or pass ?game_id= in the page address.',
);

/** The browser does not say why a script failed: name the usual causes, the address first. */
export function scriptLoadError(address: string): Error {
  return new Error(
    `Script failed to load: ${address}. Check the address ("sdkUrl" in vantrel-bridge-config.json), an ad blocker, the network.`,
  );
}

export function globalTimeoutError(chain: string): Error {
  return new Error(
    `SDK global ${chain} did not appear. Check that the SDK address for this platform serves the portal's SDK.`,
  );
}

/** A game's local storage key in the names the bridge keeps for itself. */
export function reservedKeyError(key: string): Error {
  return coded(
    `Storage key "${key}" is the bridge's own (vantrel_bridge_...); nothing was written. Use another name.`,
    'invalid_argument',
  );
}

export const STORAGE_VALUES_MISMATCH_ERROR = /* @__PURE__ */ coded(
  'Storage write has not one value per key; nothing was written. Pass exactly one value for each key.',
  'invalid_argument',
);

/** A storage write that breaks the portal's limit, refused before anything was sent. */
export function storageLimitError(key: string, what: string, limit: string): Error {
  return coded(
    `Storage write of "${key}" refused: ${what}, over the portal's limit of ${limit}. Nothing was written: keep saves within it.`,
    'invalid_argument',
  );
}

/** A read or write of the portal's saved data that got no answer within its bound. */
export function savedDataTimeoutError(operation: 'read' | 'write', seconds: number): Error {
  return coded(`The portal did not answer a saved-data ${operation} within ${seconds} s. Try again.`, 'timeout');
}

/** The console line for a portal start-up call that has not answered yet. */
export function startupWaitWarning(platformId: string, callName: string, seconds: number): string {
  return `VantrelBridge: ${platformId} has not answered ${callName} after ${seconds} s; still waiting. Check the portal's SDK (network, ad blocker, game id).`;
}

/** A portal SDK that reported, or by its silence showed, that it cannot start. */
export function sdkStartError(platformId: string, event: string, detail?: string): Error {
  return coded(
    `${platformId} could not start: ${event}${detail ? ` (${detail})` : ''}. Check the game id and the SDK address.`,
    'portal_error',
  );
}

/** The console line for an ad that the portal left without an end. */
export function adTimeoutWarning(platformId: string, seconds: number): string {
  return `VantrelBridge: ${platformId} has not ended an ad in ${seconds} s; it ends now. Set "adTimeoutSeconds" in its section of the configuration for longer ads.`;
}

/** Y8 leaderboards: `setScore` needs the board's `table` and a non-zero `points`. */
export const MISSING_TABLE_OR_POINTS_ERROR = /* @__PURE__ */ coded(
  '`table` or `points` property is not provided',
  'invalid_argument',
);

/** Y8 leaderboards: reading a board needs its `table`. */
export const MISSING_TABLE_ERROR = /* @__PURE__ */ coded('`table` property is not provided', 'invalid_argument');

/** Yandex game catalogue: `getGameById` needs `{ gameId }`. */
export const MISSING_GAME_ID_OPTION_ERROR = /* @__PURE__ */ coded('Provide gameId', 'invalid_argument');

/** A Yandex signed purchase that the portal's purchase list did not show after the payment: no token to consume. */
export const UNLISTED_PURCHASE_ERROR = /* @__PURE__ */ new Error(
  'Purchase has no purchaseToken: Yandex has not listed it yet. Call getPurchases() again, then consume it.',
);

// Errors of the QA tool protocol: the tool's developers match these texts, so they stay as they are.
export const INVALID_PURCHASE_ERROR = /* @__PURE__ */ new Error('Invalid purchase');
export const UNKNOWN_PURCHASE_ERROR = /* @__PURE__ */ new Error('Unknown purchase error');
export const UNKNOWN_CONSUME_PURCHASE_ERROR = /* @__PURE__ */ new Error('Unknown consume purchase error');
export const INVALID_SERVER_TIME_ERROR = /* @__PURE__ */ new Error('Invalid server time');
export const SERVER_TIME_TIMEOUT_ERROR = /* @__PURE__ */ coded('Server time request timeout', 'timeout');

/** A host's reply that matched a request but lacks what the request reads. */
export function hostReplyError(action: string, missing: string): Error {
  return new Error(`The host's reply to "${action}" has no ${missing}. Answer with the members the protocol names.`);
}

/** MSN game results: `setScore` needs a non-zero `score`. */
export const MISSING_SCORE_ERROR = /* @__PURE__ */ coded('`score` option is required', 'invalid_argument');

/** Lagged: its API needs both identifiers of the revenue-share account. */
export const MISSING_PUBLISHER_IDS_ERROR = /* @__PURE__ */ configurationError(
  'Lagged needs "devId" and "publisherId" in the "lagged" section of vantrel-bridge-config.json.',
);

/** Facebook: invitations and shares carry their image as a base64 data address. */
export const NOT_BASE64_IMAGE_ERROR = /* @__PURE__ */ coded('Image is not base64', 'invalid_argument');

/** CrazyGames: the game was submitted without "Progress Save", so the portal keeps no saves. */
export const CRAZY_GAMES_DATA_DISABLED_ERROR = /* @__PURE__ */ coded(
  'CrazyGames keeps no saves for this game: turn on "Progress Save" in its submission.',
  'unsupported',
);

/** OK: the page was opened without the launch parameters the portal adds to a game's address. */
export const MISSING_LAUNCH_PARAMETERS_ERROR = /* @__PURE__ */ new Error(
  'OK launch parameters api_server and apiconnection are missing: open the game through OK, which adds them.',
);

/** OK: the portal's storage needs the player's "VALUABLE_ACCESS" permission. */
export const MISSING_PERMISSION_ERROR = /* @__PURE__ */ coded(
  "OK storage needs the player's VALUABLE_ACCESS permission. Check bridge.storage.isAvailable first, or use local storage.",
  'not_authorized',
);

/** OK: invitation texts are limited by the portal. */
export const INVITE_TEXT_TOO_LONG_ERROR = /* @__PURE__ */ coded(
  'OK invitation text is longer than 120 characters. Shorten it.',
  'invalid_argument',
);

/** A call the Instant Games SDK in use does not have (8.0 removed it for Zero Permissions games). */
export function facebookCallRemovedError(call: string): Error {
  return new Error(
    `Facebook Instant Games: this SDK has no ${call} (SDK 8.0 removed it). Keep such scores on your own server and show them through Facebook's overlay views.`,
  );
}

/** Facebook refuses a purchase before the game's start, which `game_ready` asks for. */
export const FACEBOOK_PURCHASE_BEFORE_START_ERROR = /* @__PURE__ */ coded(
  "Facebook Instant Games takes purchases only once the game has started: send the game_ready message (bridge.platform.sendMessage('game_ready')) first.",
  'not_initialized',
);

export const MISSING_PLACEMENT_ERROR = /* @__PURE__ */ new Error(
  'No ad placement is set for this ad kind: add one to "interstitialPlacements" or "rewardedPlacements" in the facebook section of vantrel-bridge-config.json.',
);
