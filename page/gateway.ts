// The engine gateway: the global functions that the Unity plugin of the game calls with texts.
// Getters answer at once with a text; requests answer later with one message to the receiver
// object, through `sendMessageToUnity`. Nothing thrown here may reach the engine's caller.
import type { Bridge } from '../bridge/core/Bridge';

/** Between the keys of one storage request's key text. */
export const STORAGE_KEYS_SEPARATOR = '{bridge_keys_separator}';
/** Between the values of one write request and of one read reply. */
export const STORAGE_VALUES_SEPARATOR = '{bridge_values_separator}';
/** Between the echoed key text and the values of a read reply. */
export const STORAGE_DATA_SEPARATOR = '{bridge_data_separator}';

/** Sends one message to the game's receiver object; dropped while there is no engine instance. */
export type SendMessageToUnity = (name: string, value?: string) => void;

// The engine passes at most three texts to a gateway function. Fixed parameters, rather than
// rest arguments, keep the engine's every call from allocating an array.
type Call<T> = (a?: any, b?: any, c?: any) => T;

interface Request {
  start: Call<Promise<any>>;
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
function flagged(message: string, start: Call<Promise<any>>): Request {
  return answered(message, answerTrue, message, answerFalse, start);
}

function createGateway(bridge: Bridge) {
  const flagGetters: Record<string, (storageType?: any) => unknown> = {
    getIsPlatformGetAllGamesSupported: () => bridge.platform.isGetAllGamesSupported,
    getIsPlatformGetGameByIdSupported: () => bridge.platform.isGetGameByIdSupported,
    getIsPlayerAuthorizationSupported: () => bridge.player.isAuthorizationSupported,
    getIsPlayerAuthorized: () => bridge.player.isAuthorized,
    // No fall-back to the default type here, unlike reads and writes: an empty type is no type.
    getIsStorageSupported: (storageType) => bridge.storage.isSupported(storageType),
    getIsStorageAvailable: (storageType) => bridge.storage.isAvailable(storageType),
    getIsBannerSupported: () => bridge.advertisement.isBannerSupported,
    getIsShareSupported: () => bridge.social.isShareSupported,
    getIsInviteFriendsSupported: () => bridge.social.isInviteFriendsSupported,
    getIsJoinCommunitySupported: () => bridge.social.isJoinCommunitySupported,
    getIsCreatePostSupported: () => bridge.social.isCreatePostSupported,
    getIsAddToHomeScreenSupported: () => bridge.social.isAddToHomeScreenSupported,
    getIsAddToFavoritesSupported: () => bridge.social.isAddToFavoritesSupported,
    getIsRateSupported: () => bridge.social.isRateSupported,
    getIsExternalLinksAllowed: () => bridge.social.isExternalLinksAllowed,
    getIsLeaderboardSupported: () => bridge.leaderboard.isSupported,
    getIsLeaderboardNativePopupSupported: () => bridge.leaderboard.isNativePopupSupported,
    getIsLeaderboardSetScoreSupported: () => bridge.leaderboard.isSetScoreSupported,
    getIsLeaderboardGetScoreSupported: () => bridge.leaderboard.isGetScoreSupported,
    getIsLeaderboardGetEntriesSupported: () => bridge.leaderboard.isGetEntriesSupported,
    getIsPaymentsSupported: () => bridge.payments.isSupported,
    getIsRemoteConfigSupported: () => bridge.remoteConfig.isSupported,
    getIsAchievementsSupported: () => bridge.achievements.isSupported,
    getIsGetAchievementsListSupported: () => bridge.achievements.isGetListSupported,
    getIsAchievementsNativePopupSupported: () => bridge.achievements.isNativePopupSupported,
  };

  const textGetters: Record<string, () => unknown> = {
    getPlatformId: () => bridge.platform.id,
    getPlatformLanguage: () => bridge.platform.language,
    getPlatformPayload: () => (typeof bridge.platform.payload === 'string' ? bridge.platform.payload : ''),
    getPlatformTld: () => (typeof bridge.platform.tld === 'string' ? bridge.platform.tld : ''),
    getDeviceType: () => bridge.device.type,
    getPlayerId: () => toOptionalText(bridge.player.id),
    getPlayerName: () => toOptionalText(bridge.player.name),
    getPlayerPhotos: () => {
      const photos = bridge.player.photos;
      return photos && photos.length > 0 ? toJsonText(photos) : '';
    },
    getVisibilityState: () => bridge.game.visibilityState,
    getStorageDefaultType: () => bridge.storage.defaultType,
    getInterstitialState: () => bridge.advertisement.interstitialState || '',
    getMinimumDelayBetweenInterstitial: () => String(bridge.advertisement.minimumDelayBetweenInterstitial),
  };

  // Advertising outcomes reach the game only as state events, never as replies.
  const commands: Record<string, Call<void>> = {
    sendMessageToPlatform: (message) => {
      bridge.platform.sendMessage(message).then(undefined, ignoreRejection);
    },
    setMinimumDelayBetweenInterstitial: (delay) => bridge.advertisement.setMinimumDelayBetweenInterstitial(delay),
    showBanner: (optionsText) => {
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
    hideBanner: () => bridge.advertisement.hideBanner(),
    // Never with options: the game cannot skip the delay between interstitials.
    showInterstitial: () => bridge.advertisement.showInterstitial(),
    showRewarded: () => bridge.advertisement.showRewarded(),
  };

  const echoKeyText = (_result: unknown, keyText: unknown): string => String(keyText ?? '');
  const storageReply = (success: string, failure: string, start: Request['start']): Request =>
    answered(success, echoKeyText, failure, (keyText) => echoKeyText(undefined, keyText), start);

  const requests: Record<string, Request> = {
    getServerTime: answered('OnGetServerTimeCompleted', String, 'OnGetServerTimeCompleted', answerFalse, () =>
      bridge.platform.getServerTime(),
    ),
    getAllGames: answered('OnGetAllGamesCompletedSuccess', toJsonText, 'OnGetAllGamesCompletedFailed', noValue, () =>
      bridge.platform.getAllGames(),
    ),
    getGameById: answered(
      'OnGetGameByIdCompletedSuccess',
      toJsonText,
      'OnGetGameByIdCompletedFailed',
      noValue,
      (optionsText) => bridge.platform.getGameById(parseOptions(optionsText, {})),
    ),
    authorizePlayer: flagged('OnAuthorizeCompleted', (optionsText) =>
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
      (keyText, storageType) => bridge.storage.get(splitText(keyText, STORAGE_KEYS_SEPARATOR), storageType, false),
    ),
    // The n-th value belongs to the n-th key; a write without exactly one value per key fails whole.
    setStorageData: storageReply('OnSetStorageDataSuccess', 'OnSetStorageDataFailed', (keyText, valueText, type) =>
      bridge.storage.set(
        splitText(keyText, STORAGE_KEYS_SEPARATOR),
        splitText(valueText, STORAGE_VALUES_SEPARATOR),
        type,
      ),
    ),
    deleteStorageData: storageReply('OnDeleteStorageDataSuccess', 'OnDeleteStorageDataFailed', (keyText, type) =>
      bridge.storage.delete(splitText(keyText, STORAGE_KEYS_SEPARATOR), type),
    ),
    checkAdBlock: answered('OnCheckAdBlockCompleted', toFlag, 'OnCheckAdBlockCompleted', answerFalse, () =>
      bridge.advertisement.checkAdBlock(),
    ),
    share: flagged('OnShareCompleted', (optionsText) => bridge.social.share(parseOptions(optionsText))),
    inviteFriends: flagged('OnInviteFriendsCompleted', (optionsText) =>
      bridge.social.inviteFriends(parseOptions(optionsText)),
    ),
    joinCommunity: flagged('OnJoinCommunityCompleted', (optionsText) =>
      bridge.social.joinCommunity(parseOptions(optionsText)),
    ),
    createPost: flagged('OnCreatePostCompleted', (optionsText) => bridge.social.createPost(parseOptions(optionsText))),
    addToHomeScreen: flagged('OnAddToHomeScreenCompleted', () => bridge.social.addToHomeScreen()),
    addToFavorites: flagged('OnAddToFavoritesCompleted', () => bridge.social.addToFavorites()),
    rate: flagged('OnRateCompleted', () => bridge.social.rate()),
    leaderboardSetScore: flagged('OnLeaderboardSetScoreCompleted', (optionsText) =>
      bridge.leaderboard.setScore(parseOptions(optionsText)),
    ),
    leaderboardGetScore: resultOrFalse(
      'OnLeaderboardGetScoreCompleted',
      'OnLeaderboardGetScoreCompleted',
      (optionsText) => bridge.leaderboard.getScore(parseOptions(optionsText)),
    ),
    leaderboardGetEntries: resultOrFalse(
      'OnLeaderboardGetEntriesCompletedSuccess',
      'OnLeaderboardGetEntriesCompletedFailed',
      (optionsText) => bridge.leaderboard.getEntries(parseOptions(optionsText)),
    ),
    leaderboardShowNativePopup: flagged('OnLeaderboardShowNativePopupCompleted', (optionsText) =>
      bridge.leaderboard.showNativePopup(parseOptions(optionsText)),
    ),
    paymentsPurchase: answered(
      'OnPaymentsPurchaseCompleted',
      toResultText,
      'OnPaymentsPurchaseFailed',
      answerEmpty,
      (productId) => bridge.payments.purchase(productId),
    ),
    paymentsConsumePurchase: flagged('OnPaymentsConsumePurchaseCompleted', (productId) =>
      bridge.payments.consumePurchase(productId),
    ),
    paymentsGetCatalog: resultOrFalse(
      'OnPaymentsGetCatalogCompletedSuccess',
      'OnPaymentsGetCatalogCompletedFailed',
      () => bridge.payments.getCatalog(),
    ),
    paymentsGetPurchases: resultOrFalse(
      'OnPaymentsGetPurchasesCompletedSuccess',
      'OnPaymentsGetPurchasesCompletedFailed',
      () => bridge.payments.getPurchases(),
    ),
    remoteConfigGet: answered(
      'OnRemoteConfigGetSuccess',
      toRemoteConfigText,
      'OnRemoteConfigGetFailed',
      answerEmpty,
      (optionsText) => bridge.remoteConfig.get(parseOptions(optionsText)),
    ),
    achievementsUnlock: flagged('OnAchievementsUnlockCompleted', (optionsText) =>
      bridge.achievements.unlock(parseOptions(optionsText)),
    ),
    achievementsShowNativePopup: flagged('OnAchievementsShowNativePopupCompleted', (optionsText) =>
      bridge.achievements.showNativePopup(parseOptions(optionsText)),
    ),
    achievementsGetList: resultOrFalse(
      'OnAchievementsGetListCompletedSuccess',
      'OnAchievementsGetListCompletedFailed',
      (optionsText) => bridge.achievements.getList(parseOptions(optionsText)),
    ),
  };

  return { flagGetters, textGetters, commands, requests };
}

/** Sends the request's failure message; reports instead when even that cannot be sent. */
function sendFailure(name: string, request: Request, send: SendMessageToUnity, a: any, b: any, c: any): void {
  try {
    send(request.failure, request.failureValue(a, b, c));
  } catch (error) {
    reportGatewayError(name, error);
  }
}

/**
 * Runs one request and sends exactly one reply when it settles, whatever goes wrong on the way.
 * Both handlers catch all they run, so the one promise they make never rejects.
 */
function runRequest(name: string, request: Request, send: SendMessageToUnity, a: any, b: any, c: any): void {
  let pending: Promise<any>;
  try {
    pending = Promise.resolve(request.start(a, b, c));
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

/** Defines the gateway's global functions on `target`; returns them by name. */
export function installGateway(target: object, bridge: Bridge, send: SendMessageToUnity): GatewayFunctions {
  const { flagGetters, textGetters, commands, requests } = createGateway(bridge);
  const functions: GatewayFunctions = {};
  for (const name in flagGetters) {
    const getter = flagGetters[name];
    functions[name] = (a) => {
      try {
        return getter(a) ? 'true' : 'false';
      } catch (error) {
        reportGatewayError(name, error);
        return 'false';
      }
    };
  }
  for (const name in textGetters) {
    const getter = textGetters[name];
    functions[name] = () => {
      try {
        return getter() as string;
      } catch (error) {
        reportGatewayError(name, error);
        return '';
      }
    };
  }
  for (const name in commands) {
    const command = commands[name];
    functions[name] = (a, b, c) => {
      try {
        command(a, b, c);
      } catch (error) {
        reportGatewayError(name, error);
      }
      return undefined;
    };
  }
  for (const name in requests) {
    const request = requests[name];
    functions[name] = (a, b, c) => {
      try {
        runRequest(name, request, send, a, b, c);
      } catch (error) {
        reportGatewayError(name, error);
      }
      return undefined;
    };
  }
  Object.assign(target, functions);
  return functions;
}
