// The engine gateway: the global functions that the Unity plugin of the game calls with texts.
// Getters answer at once with a text; requests answer later with one message to the receiver
// object, through `sendMessageToUnity`. Nothing thrown here may reach the engine's caller.
import type { Bridge } from '../bridge/Bridge';

/** Between the keys of one storage request's key text. */
export const STORAGE_KEYS_SEPARATOR = '{bridge_keys_separator}';
/** Between the values of one write request and of one read reply. */
export const STORAGE_VALUES_SEPARATOR = '{bridge_values_separator}';
/** Between the echoed key text and the values of a read reply. */
export const STORAGE_DATA_SEPARATOR = '{bridge_data_separator}';

/** Sends one message to the game's receiver object; held until the engine instance and its receiver exist. */
export type SendMessageToUnity = (name: string, value?: string) => void;

// The engine passes at most three texts to a gateway function. Fixed parameters, rather than
// rest arguments, keep the engine's every call from allocating an array.
type Call<T> = (a?: any, b?: any, c?: any) => T;
/** What a gateway function does with the bridge and the engine's texts. */
type BridgeCall<T> = (bridge: Bridge, a?: any, b?: any, c?: any) => T;

export interface Request {
  start: BridgeCall<Promise<any>>;
  success: string;
  encode(result: any, a?: any, b?: any, c?: any): string | undefined;
  failure: string;
  /** The failure message's value; undefined sends the message without a value. */
  failureValue: Call<string | undefined>;
}

/** Nothing, "", 0 and false become ""; a text stays as it is; anything else becomes its JSON text. */
export function toResultText(value: unknown): string {
  if (!value) return '';
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

function toJsonText(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

/** A text result unchanged, anything else as JSON; no result at all is "". */
function toRemoteConfigText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : toJsonText(value);
}

function toFlag(value: unknown): string {
  return value ? 'true' : 'false';
}

/** "" or absent when there is nothing to tell, otherwise the value as text. */
function toOptionalText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : String(value);
}

/**
 * An options text: JSON parsed into a record; an empty text is passed on as it came (or as
 * `empty` when given). Text that is not JSON throws, so the request answers with its failure.
 */
function parseOptions(text: unknown, empty?: object): any {
  if (typeof text !== 'string' || text === '') return empty && !text ? empty : text;
  return JSON.parse(text);
}

function splitText(text: unknown, separator: string): string[] {
  return String(text ?? '').split(separator);
}

function reportGatewayError(functionName: string, error: unknown): void {
  console.error(`VantrelBridge: ${functionName} from the game failed:`, error);
}

const ignoreRejection = (): void => undefined;

const answerTrue = (): string => 'true';
const answerFalse = (): string => 'false';
const answerEmpty = (): string => '';
const noValue = (): undefined => undefined;

function answered(
  success: string,
  encode: Request['encode'],
  failure: string,
  failureValue: Request['failureValue'],
  start: Request['start'],
): Request {
  return { start, success, encode, failure, failureValue };
}

/** A request answered with its result text on success and "false" on failure. */
function resultOrFalse(success: string, failure: string, start: Request['start']): Request {
  return answered(success, toResultText, failure, answerFalse, start);
}

/** A request whose success and failure share one message, with "true" or "false". */
function flagged(message: string, start: BridgeCall<Promise<any>>): Request {
  return answered(message, answerTrue, message, answerFalse, start);
}

// The tables are built once, as the script runs, and take the bridge as their first argument.
const FLAG_GETTERS: Record<string, (bridge: Bridge, storageType?: any) => unknown> = {
  getIsPlatformGetAllGamesSupported: (bridge) => bridge.platform.isGetAllGamesSupported,
  getIsPlatformGetGameByIdSupported: (bridge) => bridge.platform.isGetGameByIdSupported,
  getIsPlayerAuthorizationSupported: (bridge) => bridge.player.isAuthorizationSupported,
  getIsPlayerAuthorized: (bridge) => bridge.player.isAuthorized,
  // No fall-back to the default type here, unlike reads and writes: an empty type is no type.
  getIsStorageSupported: (bridge, storageType) => bridge.storage.isSupported(storageType),
  getIsStorageAvailable: (bridge, storageType) => bridge.storage.isAvailable(storageType),
  getIsBannerSupported: (bridge) => bridge.advertisement.isBannerSupported,
  getIsShareSupported: (bridge) => bridge.social.isShareSupported,
  getIsInviteFriendsSupported: (bridge) => bridge.social.isInviteFriendsSupported,
  getIsJoinCommunitySupported: (bridge) => bridge.social.isJoinCommunitySupported,
  getIsCreatePostSupported: (bridge) => bridge.social.isCreatePostSupported,
  getIsAddToHomeScreenSupported: (bridge) => bridge.social.isAddToHomeScreenSupported,
  getIsAddToFavoritesSupported: (bridge) => bridge.social.isAddToFavoritesSupported,
  getIsRateSupported: (bridge) => bridge.social.isRateSupported,
  getIsExternalLinksAllowed: (bridge) => bridge.social.isExternalLinksAllowed,
  getIsLeaderboardSupported: (bridge) => bridge.leaderboard.isSupported,
  getIsLeaderboardNativePopupSupported: (bridge) => bridge.leaderboard.isNativePopupSupported,
  getIsLeaderboardSetScoreSupported: (bridge) => bridge.leaderboard.isSetScoreSupported,
  getIsLeaderboardGetScoreSupported: (bridge) => bridge.leaderboard.isGetScoreSupported,
  getIsLeaderboardGetEntriesSupported: (bridge) => bridge.leaderboard.isGetEntriesSupported,
  getIsPaymentsSupported: (bridge) => bridge.payments.isSupported,
  getIsRemoteConfigSupported: (bridge) => bridge.remoteConfig.isSupported,
  getIsAchievementsSupported: (bridge) => bridge.achievements.isSupported,
  getIsGetAchievementsListSupported: (bridge) => bridge.achievements.isGetListSupported,
  getIsAchievementsNativePopupSupported: (bridge) => bridge.achievements.isNativePopupSupported,
};

const TEXT_GETTERS: Record<string, (bridge: Bridge) => unknown> = {
  getPlatformId: (bridge) => bridge.platform.id,
  getPlatformLanguage: (bridge) => bridge.platform.language,
  getPlatformPayload: (bridge) => (typeof bridge.platform.payload === 'string' ? bridge.platform.payload : ''),
  getPlatformTld: (bridge) => (typeof bridge.platform.tld === 'string' ? bridge.platform.tld : ''),
  getDeviceType: (bridge) => bridge.device.type,
  getPlayerId: (bridge) => toOptionalText(bridge.player.id),
  getPlayerName: (bridge) => toOptionalText(bridge.player.name),
  getPlayerPhotos: (bridge) => {
    const photos = bridge.player.photos;
    return photos && photos.length > 0 ? toJsonText(photos) : '';
  },
  getVisibilityState: (bridge) => bridge.game.visibilityState,
  getStorageDefaultType: (bridge) => bridge.storage.defaultType,
  getInterstitialState: (bridge) => bridge.advertisement.interstitialState || '',
  getMinimumDelayBetweenInterstitial: (bridge) => String(bridge.advertisement.minimumDelayBetweenInterstitial),
};

// Advertising outcomes reach the game only as state events, never as replies.
const COMMANDS: Record<string, BridgeCall<void>> = {
  sendMessageToPlatform: (bridge, message) => {
    bridge.platform.sendMessage(message).then(undefined, ignoreRejection);
  },
  setMinimumDelayBetweenInterstitial: (bridge, delay) => bridge.advertisement.setMinimumDelayBetweenInterstitial(delay),
  showBanner: (bridge, optionsText) => {
    let options: any;
    try {
      options = parseOptions(optionsText, {});
    } catch (error) {
      // A banner request has no reply to fail with: show it with no options.
      reportGatewayError('showBanner', error);
      options = {};
    }
    bridge.advertisement.showBanner(options);
  },
  hideBanner: (bridge) => bridge.advertisement.hideBanner(),
  // Never with options: the game cannot skip the delay between interstitials.
  showInterstitial: (bridge) => bridge.advertisement.showInterstitial(),
  showRewarded: (bridge) => bridge.advertisement.showRewarded(),
};

const echoKeyText = (_result: unknown, keyText: unknown): string => String(keyText ?? '');
const storageReply = (success: string, failure: string, start: Request['start']): Request =>
  answered(success, echoKeyText, failure, (keyText) => echoKeyText(undefined, keyText), start);

/** The requests, by function name: each answers with exactly one message, its success or its failure. */
export const REQUESTS: Record<string, Request> = {
  getServerTime: answered('OnGetServerTimeCompleted', String, 'OnGetServerTimeCompleted', answerFalse, (bridge) =>
    bridge.platform.getServerTime(),
  ),
  getAllGames: answered(
    'OnGetAllGamesCompletedSuccess',
    toJsonText,
    'OnGetAllGamesCompletedFailed',
    noValue,
    (bridge) => bridge.platform.getAllGames(),
  ),
  getGameById: answered(
    'OnGetGameByIdCompletedSuccess',
    toJsonText,
    'OnGetGameByIdCompletedFailed',
    noValue,
    (bridge, optionsText) => bridge.platform.getGameById(parseOptions(optionsText, {})),
  ),
  authorizePlayer: flagged('OnAuthorizeCompleted', (bridge, optionsText) =>
    bridge.player.authorize(parseOptions(optionsText)),
  ),
  getStorageData: answered(
    'OnGetStorageDataSuccess',
    (values, keyText) => {
      if (!Array.isArray(values)) return `${keyText}${STORAGE_DATA_SEPARATOR}${toResultText(values)}`;
      let text = values.length > 0 ? toResultText(values[0]) : '';
      for (let i = 1; i < values.length; i++) text += STORAGE_VALUES_SEPARATOR + toResultText(values[i]);
      return `${keyText}${STORAGE_DATA_SEPARATOR}${text}`;
    },
    'OnGetStorageDataFailed',
    (keyText) => String(keyText ?? ''),
    (bridge, keyText, storageType) =>
      bridge.storage.get(splitText(keyText, STORAGE_KEYS_SEPARATOR), storageType, false),
  ),
  // The n-th value belongs to the n-th key; a write without exactly one value per key fails whole.
  setStorageData: storageReply(
    'OnSetStorageDataSuccess',
    'OnSetStorageDataFailed',
    (bridge, keyText, valueText, type) =>
      bridge.storage.set(
        splitText(keyText, STORAGE_KEYS_SEPARATOR),
        splitText(valueText, STORAGE_VALUES_SEPARATOR),
        type,
      ),
  ),
  deleteStorageData: storageReply('OnDeleteStorageDataSuccess', 'OnDeleteStorageDataFailed', (bridge, keyText, type) =>
    bridge.storage.delete(splitText(keyText, STORAGE_KEYS_SEPARATOR), type),
  ),
  checkAdBlock: answered('OnCheckAdBlockCompleted', toFlag, 'OnCheckAdBlockCompleted', answerFalse, (bridge) =>
    bridge.advertisement.checkAdBlock(),
  ),
  share: flagged('OnShareCompleted', (bridge, optionsText) => bridge.social.share(parseOptions(optionsText))),
  inviteFriends: flagged('OnInviteFriendsCompleted', (bridge, optionsText) =>
    bridge.social.inviteFriends(parseOptions(optionsText)),
  ),
  joinCommunity: flagged('OnJoinCommunityCompleted', (bridge, optionsText) =>
    bridge.social.joinCommunity(parseOptions(optionsText)),
  ),
  createPost: flagged('OnCreatePostCompleted', (bridge, optionsText) =>
    bridge.social.createPost(parseOptions(optionsText)),
  ),
  addToHomeScreen: flagged('OnAddToHomeScreenCompleted', (bridge) => bridge.social.addToHomeScreen()),
  addToFavorites: flagged('OnAddToFavoritesCompleted', (bridge) => bridge.social.addToFavorites()),
  rate: flagged('OnRateCompleted', (bridge) => bridge.social.rate()),
  leaderboardSetScore: flagged('OnLeaderboardSetScoreCompleted', (bridge, optionsText) =>
    bridge.leaderboard.setScore(parseOptions(optionsText)),
  ),
  leaderboardGetScore: resultOrFalse(
    'OnLeaderboardGetScoreCompleted',
    'OnLeaderboardGetScoreCompleted',
    (bridge, optionsText) => bridge.leaderboard.getScore(parseOptions(optionsText)),
  ),
  leaderboardGetEntries: resultOrFalse(
    'OnLeaderboardGetEntriesCompletedSuccess',
    'OnLeaderboardGetEntriesCompletedFailed',
    (bridge, optionsText) => bridge.leaderboard.getEntries(parseOptions(optionsText)),
  ),
  leaderboardShowNativePopup: flagged('OnLeaderboardShowNativePopupCompleted', (bridge, optionsText) =>
    bridge.leaderboard.showNativePopup(parseOptions(optionsText)),
  ),
  paymentsPurchase: answered(
    'OnPaymentsPurchaseCompleted',
    toResultText,
    'OnPaymentsPurchaseFailed',
    answerEmpty,
    (bridge, productId) => bridge.payments.purchase(productId),
  ),
  paymentsConsumePurchase: flagged('OnPaymentsConsumePurchaseCompleted', (bridge, productId) =>
    bridge.payments.consumePurchase(productId),
  ),
  paymentsGetCatalog: resultOrFalse(
    'OnPaymentsGetCatalogCompletedSuccess',
    'OnPaymentsGetCatalogCompletedFailed',
    (bridge) => bridge.payments.getCatalog(),
  ),
  paymentsGetPurchases: resultOrFalse(
    'OnPaymentsGetPurchasesCompletedSuccess',
    'OnPaymentsGetPurchasesCompletedFailed',
    (bridge) => bridge.payments.getPurchases(),
  ),
  remoteConfigGet: answered(
    'OnRemoteConfigGetSuccess',
    toRemoteConfigText,
    'OnRemoteConfigGetFailed',
    answerEmpty,
    (bridge, optionsText) => bridge.remoteConfig.get(parseOptions(optionsText)),
  ),
  achievementsUnlock: flagged('OnAchievementsUnlockCompleted', (bridge, optionsText) =>
    bridge.achievements.unlock(parseOptions(optionsText)),
  ),
  achievementsShowNativePopup: flagged('OnAchievementsShowNativePopupCompleted', (bridge, optionsText) =>
    bridge.achievements.showNativePopup(parseOptions(optionsText)),
  ),
  achievementsGetList: resultOrFalse(
    'OnAchievementsGetListCompletedSuccess',
    'OnAchievementsGetListCompletedFailed',
    (bridge, optionsText) => bridge.achievements.getList(parseOptions(optionsText)),
  ),
};

/**
 * Sends the request's failure message, with no value where its value cannot be made from the
 * arguments (another script's, that no text conversion takes); reports when even that cannot be sent.
 */
function sendFailure(name: string, request: Request, send: SendMessageToUnity, a: any, b: any, c: any): void {
  let value: string | undefined;
  try {
    value = request.failureValue(a, b, c);
  } catch (error) {
    reportGatewayError(name, error);
    value = '';
  }
  try {
    send(request.failure, value);
  } catch (error) {
    reportGatewayError(name, error);
  }
}

/**
 * Runs one request and sends exactly one reply when it settles, whatever goes wrong on the way.
 * Both handlers catch all they run, so the one promise they make never rejects.
 */
function runRequest(
  name: string,
  request: Request,
  bridge: Bridge,
  send: SendMessageToUnity,
  a: any,
  b: any,
  c: any,
): void {
  let pending: Promise<any>;
  try {
    pending = Promise.resolve(request.start(bridge, a, b, c));
  } catch (error) {
    reportGatewayError(name, error);
    sendFailure(name, request, send, a, b, c);
    return;
  }
  pending.then(
    (result) => {
      let text: string | undefined;
      try {
        text = request.encode(result, a, b, c);
      } catch (error) {
        reportGatewayError(name, error);
        sendFailure(name, request, send, a, b, c);
        return;
      }
      try {
        send(request.success, text);
      } catch (error) {
        reportGatewayError(name, error);
      }
    },
    // The error value of a failed operation is never passed on to the engine.
    () => sendFailure(name, request, send, a, b, c),
  );
}

/** The functions, by name, that the gateway defines on the page's window. */
export type GatewayFunctions = Record<string, Call<string | undefined>>;

/**
 * Defines the gateway's global functions on `target`; returns them by name. `onCommand` runs
 * before each command and request of the engine (getters excepted): the engine's code that sends
 * them is running, and so, by then, is its receiver.
 */
export function installGateway(
  target: object,
  bridge: Bridge,
  send: SendMessageToUnity,
  onCommand: () => void = () => undefined,
): GatewayFunctions {
  const functions: GatewayFunctions = {};
  for (const name in FLAG_GETTERS) {
    const getter = FLAG_GETTERS[name];
    functions[name] = (a) => {
      try {
        return getter(bridge, a) ? 'true' : 'false';
      } catch (error) {
        reportGatewayError(name, error);
        return 'false';
      }
    };
  }
  for (const name in TEXT_GETTERS) {
    const getter = TEXT_GETTERS[name];
    functions[name] = () => {
      try {
        return getter(bridge) as string;
      } catch (error) {
        reportGatewayError(name, error);
        return '';
      }
    };
  }
  for (const name in COMMANDS) {
    const command = COMMANDS[name];
    functions[name] = (a, b, c) => {
      try {
        onCommand();
        command(bridge, a, b, c);
      } catch (error) {
        reportGatewayError(name, error);
      }
      return undefined;
    };
  }
  for (const name in REQUESTS) {
    const request = REQUESTS[name];
    functions[name] = (a, b, c) => {
      try {
        onCommand();
        runRequest(name, request, bridge, send, a, b, c);
      } catch (error) {
        reportGatewayError(name, error);
      }
      return undefined;
    };
  }
  Object.assign(target, functions);
  return functions;
}
