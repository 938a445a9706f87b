import { STARTUP_WARNING_MS } from './constants';
import { EventEmitter } from './EventEmitter';
import {
  type ActionName,
  EVENT_NAME,
  PLATFORM_ID,
  type PlatformId,
  VISIBILITY_STATE,
  type VisibilityState,
} from './enums';
import { startupWaitWarning } from './errors';
import { PromiseDecorator } from './PromiseDecorator';
import type { AnyRecord, PlatformCapabilities } from './types';
import { isSameData } from './utils';

/** The default platform's capabilities, in the order the getters are declared. */
const DEFAULT_CAPABILITIES: PlatformCapabilities = {
  isPlatformGetAllGamesSupported: false,
  isPlatformGetGameByIdSupported: false,
  isPlayerAuthorizationSupported: false,
  isInviteFriendsSupported: false,
  isJoinCommunitySupported: false,
  isShareSupported: false,
  isCreatePostSupported: false,
  isAddToHomeScreenSupported: false,
  isAddToFavoritesSupported: false,
  isRateSupported: false,
  isExternalLinksAllowed: true,
  isLeaderboardSupported: false,
  isLeaderboardNativePopupSupported: false,
  isLeaderboardMultipleBoardsSupported: false,
  isLeaderboardSetScoreSupported: false,
  isLeaderboardGetScoreSupported: false,
  isLeaderboardGetEntriesSupported: false,
  isPaymentsSupported: false,
  isRemoteConfigSupported: false,
  isClipboardSupported: true,
  isAchievementsSupported: false,
  isGetAchievementsListSupported: false,
  isAchievementsNativePopupSupported: false,
};

// The capability getters, defined on the prototype below, one per entry of the record.
/** @internal */
export interface PlatformBridgeCore extends Readonly<PlatformCapabilities> {}

/**
 * The bottom of every adapter: what each one holds (its options, the portal SDK, the player,
 * the page's visibility, what it offers) and the registry of its pending portal operations.
 * Storage, payments and advertising build on it, and `PlatformBridgeBase` on them.
 * @internal Games reach it only through the modules; the shipped declarations leave it out.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the loop below the class defines the merged capability getters.
export class PlatformBridgeCore extends EventEmitter {
  protected _isInitialized = false;
  protected _platformSdk: any = null;
  protected _isPlayerAuthorized = false;
  protected _playerId: string | null = null;
  protected _playerName: string | null = null;
  protected _playerPhotos: string[] = [];
  protected _visibilityState: VisibilityState;
  protected _options: AnyRecord = {};
  private _pendingOperations: Partial<Record<string, PromiseDecorator<any>>> = {};
  /** The capabilities that differ from the default platform's; read by the capability getters. */
  protected _capabilities: Partial<PlatformCapabilities> = {};

  constructor(options?: AnyRecord | null) {
    super();
    this._visibilityState = document.visibilityState as VisibilityState;
    document.addEventListener('visibilitychange', () =>
      this._setVisibilityState(document.visibilityState as VisibilityState),
    );
    window.addEventListener('blur', () => this._setVisibilityState(VISIBILITY_STATE.HIDDEN));
    window.addEventListener('focus', () => this._setVisibilityState(VISIBILITY_STATE.VISIBLE));
    if (options) this._options = Object.assign({}, options);
  }

  /** The platform this adapter serves. */
  get platformId(): PlatformId {
    return PLATFORM_ID.MOCK;
  }

  /** The portal SDK object, once loaded. */
  get platformSdk(): any {
    return this._platformSdk;
  }

  get visibilityState(): VisibilityState {
    return this._visibilityState;
  }

  get isPlayerAuthorized(): boolean {
    return this._isPlayerAuthorized;
  }

  get playerId(): string | null {
    return this._playerId;
  }

  get playerName(): string | null {
    return this._playerName;
  }

  get playerPhotos(): string[] {
    return this._playerPhotos;
  }

  protected _setVisibilityState(state: VisibilityState): void {
    if (this._visibilityState === state) return;
    this._visibilityState = state;
    this.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, state);
  }

  protected _resolvePromiseDecorator(actionName: ActionName, value?: unknown): void {
    const decorator = this._pendingOperations[actionName];
    if (!decorator) return;
    delete this._pendingOperations[actionName];
    decorator.resolve(value);
  }

  protected _rejectPromiseDecorator(actionName: ActionName, error?: unknown): void {
    const decorator = this._pendingOperations[actionName];
    if (!decorator) return;
    delete this._pendingOperations[actionName];
    decorator.reject(error);
  }

  /**
   * The pending-operation pattern in one place: a call with the same `args` (compared as data) as
   * the action's pending one shares its promise; a call with other args waits for it to settle and
   * then makes its own portal call, so each request gets its own outcome while one portal call per
   * action is in flight. `start` runs inside the promise chain, so a portal call that throws
   * rejects instead.
   */
  protected _runOnce<T = any>(
    actionName: ActionName,
    start: (decorator: PromiseDecorator<T>) => void,
    args?: unknown,
  ): Promise<T> {
    const pending: PromiseDecorator<T> | undefined = this._pendingOperations[actionName];
    if (pending) {
      if (isSameData(pending.args, args)) return pending.promise;
      const retry = () => this._runOnce(actionName, start, args);
      return pending.promise.then(retry, retry);
    }
    const decorator = new PromiseDecorator<T>();
    this._pendingOperations[actionName] = decorator;
    decorator.args = args;
    try {
      start(decorator);
    } catch (error) {
      this._rejectPromiseDecorator(actionName, error);
    }
    return decorator.promise;
  }

  /**
   * Watches a portal start-up call that `initialize` waits for: a slow portal may still answer, so
   * the wait goes on, but after 15 s the console names the call that has not answered.
   */
  protected _watchStartup<T>(callName: string, promise: PromiseLike<T>): Promise<T> {
    const timer = setTimeout(
      () => console.warn(startupWaitWarning(this.platformId, callName, STARTUP_WARNING_MS / 1000)),
      STARTUP_WARNING_MS,
    );
    return Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        return value;
      },
      (error) => {
        clearTimeout(timer);
        return Promise.reject(error);
      },
    );
  }
}

// The capability getters, one per entry of the default record.
for (const name in DEFAULT_CAPABILITIES) {
  const key = name as keyof PlatformCapabilities;
  Object.defineProperty(PlatformBridgeCore.prototype, key, {
    configurable: true,
    get(this: PlatformBridgeCore) {
      const own = this._capabilities[key];
      return own === undefined ? DEFAULT_CAPABILITIES[key] : own;
    },
  });
}
