// The engine channel: one global function takes each request of the game's plugin as JSON with its
// own id, and answers it with exactly one "OnBridgeReply" carrying that id: the value as JSON, or
// an error record whose code says why. No request waits for another, and keys and values travel as
// JSON, so they may hold any text. The gateway's 70 functions stay beside it for other plugins.
import type { Bridge } from '../bridge/Bridge';
import { ERROR_CODES, type ErrorCode } from '../bridge/core/errors';
import type { SendMessageToUnity } from './gateway';

export type { ErrorCode };

/** The one reply message of every request. */
export const REPLY_MESSAGE = 'OnBridgeReply';

/** What the channel's checks found: thrown by an operation, reported with its code. */
interface Refusal {
  code: ErrorCode;
  message?: string;
}

export interface Operation {
  /** Checks the arguments and starts the request; its value, once settled, is the reply's. */
  run(bridge: Bridge, args: any[]): any;
  /** Whether the platform offers it, from its capability flag; absent where every platform does. */
  offered?(bridge: Bridge): boolean;
  /** A refusal without a reason while no player is signed in is reported as `not_authorized`. */
  signIn?: boolean;
}

function refuse(code: ErrorCode, message?: string): never {
  throw { code, message: message || '' } as Refusal;
}

/** Refuses with `invalid_argument` unless `ok`; `shape` names the arguments the operation takes. */
function need(ok: unknown, shape: string): void {
  if (!ok) refuse('invalid_argument', `its arguments must be ${shape}`);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAbsent = (value: unknown): boolean => value === undefined || value === null;
/** An options record (a per-platform record too), or none. */
const isOptions = (value: unknown): boolean => isAbsent(value) || (typeof value === 'object' && !Array.isArray(value));
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const toList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Nothing at all is null, so every reply has a value. */
const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** A stored value as the game reads it: a text unchanged, none as null, anything else as its JSON text. */
const toStoredText = (value: unknown): string | null =>
  isAbsent(value) ? null : isText(value) ? value : JSON.stringify(value);

/**
 * The storage type to use, once it is usable: a type the platform lacks is `unsupported`; one it
 * has but cannot use now is `not_authorized` while no player is signed in (a portal's save needs
 * one), `portal_error` otherwise.
 */
function usableType(bridge: Bridge, type: unknown): any {
  need(isText(type) || isOptions(type), 'a storage type text or none');
  const storage = bridge.storage;
  const chosen = type || storage.defaultType;
  if (!storage.isAvailable(chosen as any)) {
    if (!storage.isSupported(chosen as any)) refuse('unsupported');
    if (!bridge.player.isAuthorized) refuse('not_authorized');
    refuse('portal_error', `the storage type ${JSON.stringify(chosen)} cannot be used now`);
  }
  return type || undefined;
}

const KEYS = '[keys: string[], type?]';

/**
 * One ad request, answered with its own final state. The advertisement module refuses a request
 * while another full-screen ad is in progress without announcing anything: no state at once means
 * refused, "failed". "rewarded" once the reward state was reached, whatever the final state.
 */
function showAd(bridge: Bridge, event: string, placement: unknown, show: (placement?: any) => void): Promise<string> {
  // A placement as the JS API takes it: a text, or an options record (per platform too).
  need(isText(placement) || isOptions(placement), '[placement?]');
  const advertisement = bridge.advertisement as any;
  return new Promise((resolve) => {
    let started = false;
    let rewarded = false;
    const onState = (state: string) => {
      started = true;
      if (state === 'rewarded') rewarded = true;
      if (state !== 'closed' && state !== 'failed') return;
      advertisement.off(event, onState);
      resolve(rewarded ? 'rewarded' : state);
    };
    advertisement.on(event, onState);
    show(placement || undefined);
    if (!started) {
      advertisement.off(event, onState);
      resolve('failed');
    }
  });
}

/** A request with one options record, or none, whose outcome has no value. */
function withOptions(call: (bridge: Bridge, options: any) => Promise<unknown>, shape = '[options?]'): Operation['run'] {
  return (bridge, [options]) => {
    need(isOptions(options), shape);
    return call(bridge, options).then(orNull);
  };
}

/** A request with one required options record. */
const withRecord =
  (call: (bridge: Bridge, options: any) => Promise<unknown>): Operation['run'] =>
  (bridge, args) => {
    need(!isAbsent(args[0]), '[options]');
    return withOptions(call, '[options]')(bridge, args);
  };

/** The operations, by name, that a request may ask for. */
export const OPERATIONS: Record<string, Operation> = {
  // The game's receiver object exists: the request itself is the news (see `installChannel`).
  'receiver.ready': { run: () => null },
  'platform.sendMessage': {
    run: (bridge, [message, options]) => {
      need(isText(message) && isOptions(options), '[message: string, options?]');
      return bridge.platform.sendMessage(message as any).then(orNull);
    },
  },
  'platform.getServerTime': { run: (bridge) => bridge.platform.getServerTime() },
  'platform.getAllGames': {
    run: (bridge) => bridge.platform.getAllGames().then(toList),
    offered: (bridge) => bridge.platform.isGetAllGamesSupported,
  },
  'platform.getGameById': {
    run: withOptions((bridge, options) => bridge.platform.getGameById(options || {})),
    offered: (bridge) => bridge.platform.isGetGameByIdSupported,
  },
  'player.authorize': {
    run: withOptions((bridge, options) => bridge.player.authorize(options)),
    offered: (bridge) => bridge.player.isAuthorizationSupported,
  },
  'storage.get': {
    run: (bridge, [keys, type]) => {
      need(isTextList(keys), KEYS);
      return bridge.storage
        .get(keys, usableType(bridge, type), false)
        .then((values: unknown) => toList(values).map(toStoredText));
    },
  },
  'storage.set': {
    run: (bridge, [keys, values, type]) => {
      need(
        isTextList(keys) && isTextList(values) && values.length === keys.length,
        '[keys: string[], values: string[] of the same length, type?]',
      );
      return bridge.storage.set(keys, values, usableType(bridge, type)).then(orNull);
    },
  },
  'storage.delete': {
    run: (bridge, [keys, type]) => {
      need(isTextList(keys), KEYS);
      return bridge.storage.delete(keys, usableType(bridge, type)).then(orNull);
    },
  },
  'storage.useGuestValue': {
    run: (bridge, [keys]) => {
      need(isTextList(keys), '[keys: string[]]');
      return bridge.storage.useGuestValue(keys).then(orNull);
    },
    signIn: true,
  },
  'advertisement.showInterstitial': {
    run: (bridge, [placement]) =>
      showAd(bridge, 'interstitial_state_changed', placement, (name) => bridge.advertisement.showInterstitial(name)),
  },
  'advertisement.showRewarded': {
    run: (bridge, [placement]) =>
      showAd(bridge, 'rewarded_state_changed', placement, (name) => bridge.advertisement.showRewarded(name)),
  },
  'advertisement.checkAdBlock': { run: (bridge) => bridge.advertisement.checkAdBlock() },
  'social.share': {
    run: withOptions((bridge, options) => bridge.social.share(options)),
    offered: (bridge) => bridge.social.isShareSupported,
  },
  'social.inviteFriends': {
    run: withOptions((bridge, options) => bridge.social.inviteFriends(options)),
    offered: (bridge) => bridge.social.isInviteFriendsSupported,
  },
  'social.joinCommunity': {
    run: withOptions((bridge, options) => bridge.social.joinCommunity(options)),
    offered: (bridge) => bridge.social.isJoinCommunitySupported,
  },
  'social.createPost': {
    run: withOptions((bridge, options) => bridge.social.createPost(options)),
    offered: (bridge) => bridge.social.isCreatePostSupported,
  },
  'social.addToHomeScreen': {
    run: (bridge) => bridge.social.addToHomeScreen().then(orNull),
    offered: (bridge) => bridge.social.isAddToHomeScreenSupported,
  },
  'social.addToFavorites': {
    run: (bridge) => bridge.social.addToFavorites().then(orNull),
    offered: (bridge) => bridge.social.isAddToFavoritesSupported,
  },
  'social.rate': {
    run: (bridge) => bridge.social.rate().then(orNull),
    offered: (bridge) => bridge.social.isRateSupported,
  },
  'leaderboard.setScore': {
    run: withRecord((bridge, options) => bridge.leaderboard.setScore(options)),
    offered: (bridge) => bridge.leaderboard.isSetScoreSupported,
    signIn: true,
  },
  'leaderboard.getScore': {
    run: withRecord((bridge, options) => bridge.leaderboard.getScore(options)),
    offered: (bridge) => bridge.leaderboard.isGetScoreSupported,
    signIn: true,
  },
  'leaderboard.getEntries': {
    run: withRecord((bridge, options) => bridge.leaderboard.getEntries(options).then(toList)),
    offered: (bridge) => bridge.leaderboard.isGetEntriesSupported,
    signIn: true,
  },
  'leaderboard.showNativePopup': {
    run: withRecord((bridge, options) => bridge.leaderboard.showNativePopup(options)),
    offered: (bridge) => bridge.leaderboard.isNativePopupSupported,
    signIn: true,
  },
  'payments.purchase': {
    run: (bridge, [id, options]) => {
      need(isText(id) && id && isOptions(options), '[id: string, options?]');
      return bridge.payments.purchase(id).then(orNull);
    },
    offered: (bridge) => bridge.payments.isSupported,
    signIn: true,
  },
  'payments.consumePurchase': {
    run: (bridge, [id, options]) => {
      need(isText(id) && id && isOptions(options), '[id: string, options?]');
      return bridge.payments.consumePurchase(id).then(orNull);
    },
    offered: (bridge) => bridge.payments.isSupported,
    signIn: true,
  },
  'payments.getCatalog': {
    run: withOptions((bridge) => bridge.payments.getCatalog().then(toList)),
    offered: (bridge) => bridge.payments.isSupported,
    signIn: true,
  },
  'payments.getPurchases': {
    run: withOptions((bridge) => bridge.payments.getPurchases().then(toList)),
    offered: (bridge) => bridge.payments.isSupported,
    signIn: true,
  },
  'remoteConfig.get': {
    run: withOptions((bridge, options) => bridge.remoteConfig.get(options)),
    offered: (bridge) => bridge.remoteConfig.isSupported,
  },
  'achievements.unlock': {
    run: withRecord((bridge, options) => bridge.achievements.unlock(options)),
    offered: (bridge) => bridge.achievements.isSupported,
    signIn: true,
  },
  'achievements.showNativePopup': {
    run: withRecord((bridge, options) => bridge.achievements.showNativePopup(options)),
    offered: (bridge) => bridge.achievements.isNativePopupSupported,
    signIn: true,
  },
  'achievements.getList': {
    run: withOptions((bridge, options) => bridge.achievements.getList(options).then(toList)),
    offered: (bridge) => bridge.achievements.isGetListSupported,
    signIn: true,
  },
  'clipboard.read': {
    run: (bridge) => bridge.clipboard.read(),
    offered: (bridge) => bridge.clipboard.isSupported,
  },
  'clipboard.write': {
    run: (bridge, [text]) => {
      need(isText(text), '[text: string]');
      return bridge.clipboard.write(text).then(orNull);
    },
    offered: (bridge) => bridge.clipboard.isSupported,
  },
};

/** The portal's own words about a failure, where it gave any. */
function messageOf(error: any): string {
  if (isAbsent(error)) return '';
  if (isText(error)) return error;
  if (isText(error.message)) return error.message;
  try {
    return JSON.stringify(error) || String(error);
  } catch {
    // A cycle, or an object that no text conversion takes.
    try {
      return String(error);
    } catch {
      return '';
    }
  }
}

/** The error record of a failed request: the code, and a message that says what to do. */
function toErrorRecord(bridge: Bridge, op: string, operation: Operation | undefined, error: any) {
  // Before the start every module read is an error on the console: the platform is not known yet.
  const platform = bridge.isInitialized ? bridge.platform.id : 'this platform';
  let code: ErrorCode =
    error && (ERROR_CODES as readonly string[]).indexOf(error.code) >= 0 ? error.code : 'portal_error';
  let message = messageOf(error);
  // A refusal without a reason, where the player is not signed in and could be, is most likely that.
  if (isAbsent(error) && operation?.signIn && bridge.player.isAuthorizationSupported && !bridge.player.isAuthorized) {
    code = 'not_authorized';
    message = `${op} was refused on ${platform} while no player is signed in: call player.authorize, then try again`;
  }
  if (code === 'unsupported') message = `${op} is not offered on ${platform}: check its capability flag before asking`;
  else if (code === 'not_authorized' && !message)
    message = `${op} needs a signed-in player on ${platform}: call player.authorize first`;
  else if (code === 'invalid_argument') message = `${op}: ${message}`;
  else if (code === 'not_initialized') message = `${op} came before the bridge started: send requests once it has`;
  else if (!message)
    message = `${op} failed on ${platform} without a reason from the portal: check its options for this platform`;
  return { code, message };
}

/**
 * Defines `vantrelBridgeRequest` on `target`: it takes one request's JSON text
 * `{"id", "op", "args"}` and sends exactly one "OnBridgeReply" for it, never throwing to the engine.
 * A text that is not JSON, or has no positive integer id, is reported on the console and not answered.
 * `onRequest` runs first for each: the package makes its receiver before its first request
 * ("receiver.ready", sent as the receiver is made), so from then on messages reach it.
 */
export function installChannel(
  target: object,
  bridge: Bridge,
  send: SendMessageToUnity,
  onRequest: () => void = () => undefined,
): (requestJson: string) => void {
  const request = (requestJson: string): void => {
    onRequest();
    let id: unknown;
    let op: unknown;
    let args: unknown;
    try {
      const parsed = JSON.parse(requestJson);
      id = parsed.id;
      op = parsed.op;
      args = parsed.args;
    } catch (error) {
      console.error(
        `VantrelBridge: a request of the game is not readable JSON, so it is not answered: ${requestJson}`,
        error,
      );
      return;
    }
    if (typeof id !== 'number' || !(id > 0) || id % 1 !== 0) {
      console.error(
        `VantrelBridge: a request of the game has no positive integer id, so it is not answered: ${requestJson}`,
      );
      return;
    }
    let operation: Operation | undefined;
    new Promise((resolve) => {
      if (!bridge.isInitialized) refuse('not_initialized');
      // Own members only: "constructor" is no operation.
      // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing from old WebViews
      if (isText(op) && Object.prototype.hasOwnProperty.call(OPERATIONS, op)) operation = OPERATIONS[op];
      if (!operation) refuse('invalid_argument', 'no such operation of the bridge; check its name');
      need(isAbsent(args) || Array.isArray(args), 'a JSON list');
      if (operation.offered && !operation.offered(bridge)) refuse('unsupported');
      resolve(operation.run(bridge, (args as any[]) || []));
    })
      .then((value) => JSON.stringify({ id, ok: true, value: orNull(value) }))
      .then(undefined, (error) =>
        // The name as the request gave it: a JSON value, which may be a record that no text takes.
        JSON.stringify({
          id,
          ok: false,
          error: toErrorRecord(bridge, isText(op) ? op : JSON.stringify(op), operation, error),
        }),
      )
      // Whatever went wrong in making the reply, the request is answered.
      .then(undefined, () =>
        JSON.stringify({ id, ok: false, error: { code: 'portal_error', message: 'the reply could not be made' } }),
      )
      .then((reply) => send(REPLY_MESSAGE, reply))
      .then(undefined, (error) => console.error(`VantrelBridge: the reply to request ${id} could not be sent:`, error));
  };
  (target as Record<string, unknown>).vantrelBridgeRequest = request;
  return request;
}
