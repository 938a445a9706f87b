import { adRequest } from './adRequest';
import { SDK_URL_OPTION } from './constants';
import {
  ACTION_NAME,
  type ActionName,
  type InterstitialState,
  type PlatformMessage,
  type RewardedState,
} from './enums';
import { PlatformBridgeBase } from './PlatformBridgeBase';
import { type SavedDataAccess, SavedDataRecord } from './SavedDataRecord';
import { storageLimitOf } from './storageLimits';
import type { GameMarkers } from './types';
import { hasOwn, loadScript, noop } from './utils';

/**
 * The base of every adapter of a portal SDK: the mechanisms those adapters share (SDK loading and
 * calls, start-up once, ad request guards, game markers, a portal's saved-data record). The
 * default platform is `PlatformBridgeBase` itself, and the QA tool, which drives the page by
 * window messages and sends the ad statuses itself, derives from it too, so their scripts carry
 * none of this.
 */
export class PortalPlatformBridge extends PlatformBridgeBase {
  /**
   * @internal Never set: an adapter narrows it with `declare` to its SDK's type, so the calls
   * given to `_callSdk` and `_runSdkOnce` are typed. Kept out of the shipped declarations with
   * the two calls that name it, since the SDK types are the adapters' own.
   */
  declare readonly _sdkType?: any;

  /**
   * @internal The portal's call for each game marker it takes; `sendMessage` makes it. An adapter
   * sets it to its table.
   */
  declare protected readonly _gameMarkers?: GameMarkers<NonNullable<this['_sdkType']>>;

  /**
   * A game marker the portal takes is its SDK call, made once the SDK is up; the game waits for
   * nothing more than that call's own answer. A marker the portal refuses, or whose call throws,
   * is written to the console and the game goes on. Other messages reach nothing.
   */
  override sendMessage(message?: PlatformMessage | string): Promise<void> {
    const markers = this._gameMarkers;
    // Own entries only: a message named like an Object member is no marker.
    if (!this._platformSdk || !markers || !message || !hasOwn(markers, message)) {
      return super.sendMessage(message);
    }
    return this._callSdk(markers[message]!).then(noop, (error) => console.error(error));
  }

  /** @internal One SDK call inside the promise chain, so a call that throws rejects instead. */
  protected _callSdk<T>(call: (sdk: NonNullable<this['_sdkType']>) => T | PromiseLike<T>): Promise<T> {
    return Promise.resolve(this._platformSdk).then(call);
  }

  /** Settles the pending `actionName` with the outcome of `promise`. */
  protected _settle(actionName: ActionName, promise: PromiseLike<unknown>): void {
    promise.then(
      (value) => this._resolvePromiseDecorator(actionName, value),
      (error) => this._rejectPromiseDecorator(actionName, error),
    );
  }

  /**
   * @internal `_runOnce` for an SDK whose calls answer with promises: `call` gets the SDK, and the action
   * settles with the outcome of the promise it returns; a pending call of the action with the same
   * `args` shares it, one with other args follows it.
   */
  protected _runSdkOnce<T>(
    actionName: ActionName,
    call: (sdk: NonNullable<this['_sdkType']>) => T | PromiseLike<T>,
    args?: unknown,
  ): Promise<T> {
    return this._runOnce<T>(actionName, () => this._settle(actionName, this._callSdk(call)), args);
  }

  /**
   * The usual `initialize`: once per adapter, sharing a start under way; `start` loads and starts
   * the SDK, and the adapter is initialized when it resolves. A failed start rejects with its
   * error, and a later call starts afresh.
   */
  protected _initializeOnce(start: () => PromiseLike<unknown>): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    return this._runOnce(ACTION_NAME.INITIALIZE, () =>
      this._settle(
        ACTION_NAME.INITIALIZE,
        Promise.resolve()
          .then(start)
          .then(() => {
            this._isInitialized = true;
          }),
      ),
    );
  }

  /** The SDK address: the section's `sdkUrl` when set, otherwise the portal's default. */
  protected _getSdkUrl(defaultUrl: string): string {
    const configured = this._options[SDK_URL_OPTION];
    return typeof configured === 'string' && configured ? configured : defaultUrl;
  }

  /**
   * Loads the portal's SDK script (from `sdkUrl` when configured) and waits for its global chain,
   * both within 20 s of the request.
   */
  protected _loadSdk(defaultUrl: string, globalName: string, ...members: string[]): Promise<void> {
    return loadScript(this._getSdkUrl(defaultUrl), undefined, [globalName].concat(members));
  }

  /** A saved-data record held in `_platformStorageCachedData`, read and written whole at the portal by `read` and `write`. */
  protected _createSavedDataRecord(
    read: SavedDataAccess['read'],
    write: SavedDataAccess['write'],
    paced?: boolean,
  ): SavedDataRecord {
    return new SavedDataRecord({
      held: () => this._platformStorageCachedData,
      keep: (record) => {
        this._platformStorageCachedData = record;
      },
      read,
      write,
      paced,
      refusal: (keys, record) => storageLimitOf(this._storageLimits, keys, undefined, record),
    });
  }

  /**
   * The state setter of one interstitial request, for every portal callback of that request (see
   * `adRequest`); `silent` for a portal that sends no opening notice.
   */
  protected _interstitialRequest(silent?: boolean): (state: InterstitialState) => boolean {
    return adRequest<InterstitialState>(
      this._adRequestCounts,
      0,
      this.platformId,
      this._options,
      (state: InterstitialState) => this._setInterstitialState(state),
      silent,
    );
  }

  /**
   * The state setter of one rewarded request: as `_interstitialRequest`, and it passes "rewarded"
   * at most once, so a portal that reports the reward twice grants it once.
   */
  protected _rewardedRequest(silent?: boolean): (state: RewardedState) => boolean {
    return adRequest<RewardedState>(
      this._adRequestCounts,
      1,
      this.platformId,
      this._options,
      (state: RewardedState) => this._setRewardedState(state),
      silent,
    );
  }

  protected _paymentsGenerateTransactionId(commonId: string): string {
    return `${commonId}_${Date.now()}_${Math.random().toString(36).substring(2, 10)}`;
  }
}
