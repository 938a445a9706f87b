import { adRequest } from '../core/adRequest';
import { ambrelPrice } from '../core/ambrel';
import { BRIDGE_VERSION } from '../core/constants';
import {
  ACTION_NAME,
  type ActionName,
  BANNER_STATE,
  DEVICE_TYPE,
  type DeviceType,
  INTERSTITIAL_STATE,
  MODULE_NAME,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
  type StorageType,
} from '../core/enums';
import {
  hostReplyError,
  INVALID_PURCHASE_ERROR,
  INVALID_SERVER_TIME_ERROR,
  SERVER_TIME_TIMEOUT_ERROR,
  STORAGE_VALUES_MISMATCH_ERROR,
  UNKNOWN_CONSUME_PURCHASE_ERROR,
  UNKNOWN_PURCHASE_ERROR,
} from '../core/errors';
import { MessageBroker, type MessageListener } from '../core/MessageBroker';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { hasMismatchedValues } from '../core/SavedDataRecord';
import type { AnyRecord, PurchaseRecord, StorageKey } from '../core/types';
import { hasOwn, isRecord, toInteger } from '../core/utils';
import { QA_TOOL_CAPABILITIES, type QaToolMessage } from '../sdk/qaToolProtocol';

const { PLATFORM, PLAYER, STORAGE, ADVERTISEMENT, SOCIAL, LEADERBOARD, PAYMENTS } = MODULE_NAME;
const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;
const { GET_LEADERBOARD_SCORE } = ACTION_NAME;
const GET_DATA = 'get_data_from_storage';
const PERFORMANCE_RESOURCES = 'get_performance_resources';
const SERVER_TIME_LIMIT_MS = 5000;

const readResult = (reply: QaToolMessage) => reply.result;

/** The tool's ad statuses and the states they stand for. */
const AD_STATUSES: Record<string, string | undefined> = {
  start: INTERSTITIAL_STATE.LOADING,
  open: INTERSTITIAL_STATE.OPENED,
  rewarded: REWARDED_STATE.REWARDED,
  failed: INTERSTITIAL_STATE.FAILED,
  close: INTERSTITIAL_STATE.CLOSED,
};

/** The game page inside a testing tool's frame: every operation is a window message to the tool. */
export class QaToolPlatformBridge extends PlatformBridgeBase {
  protected _messageBroker = new MessageBroker((data) => !!data.type);
  protected _supportedFeatures: string[] = [];
  protected _deviceType!: DeviceType;
  protected _platformLanguage!: string;
  protected _platformTld!: string | null;
  protected _platformPayload!: string | null;
  /** Ids of the answers this page sent: a page without a parent hears them again. */
  private _performanceAnswerIds: Record<string, true> = {};
  /** The listener of the ad in progress; a new ad replaces it. */
  private _adListener: MessageListener | null = null;

  override get platformId() {
    return PLATFORM_ID.QA_TOOL;
  }

  override get platformLanguage(): string {
    return this._platformLanguage;
  }

  override get platformTld(): string | null {
    return this._platformTld;
  }

  override get platformPayload(): string | null {
    return this._platformPayload;
  }

  override get deviceType() {
    return this._deviceType;
  }

  /** LOCAL_STORAGE is then kept by the tool instead of the browser. */
  protected get _useRemoteLocalStorage(): boolean {
    return this._has('isStorageRemoteLocalSupported');
  }

  override initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    return this._runOnce(ACTION_NAME.INITIALIZE, (decorator) => {
      this._watchStartup('the QA tool\'s handshake (its "initialize" message)', decorator.promise).catch(() => {});
      this._defaultStorageType = PLATFORM_INTERNAL;
      // Stays for the life of the page: the tool may re-send "initialize" or ask for resources at any time.
      this._messageBroker.addListener((message: QaToolMessage) => {
        if (message.type !== PLATFORM) return;
        if (message.action === ACTION_NAME.INITIALIZE) this._handleInitializeMessage(message);
        if (message.action !== PERFORMANCE_RESOURCES) return;
        // A page without a parent hears its own answer; it must not answer that again. Any other
        // request is answered once, whether or not it carries an id.
        const id = message.id;
        if (id !== undefined && this._performanceAnswerIds[id]) {
          delete this._performanceAnswerIds[id];
          return;
        }
        this._sendPerformanceResources(message.options);
      });
      this._send(PLATFORM, ACTION_NAME.INITIALIZE);
    });
  }

  override sendMessage(message?: string): Promise<void> {
    for (const name in PLATFORM_MESSAGE) {
      if (PLATFORM_MESSAGE[name as keyof typeof PLATFORM_MESSAGE] === message) return this._notify(PLATFORM, message);
    }
    return Promise.resolve();
  }

  override getServerTime(): Promise<number> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._messageBroker.removeListener(listener);
        reject(SERVER_TIME_TIMEOUT_ERROR);
      }, SERVER_TIME_LIMIT_MS);
      // An unusable answer rejects at once but does not end the wait: only the time limit does.
      const listener = this._request(PLATFORM, 'get_server_time', {}, ({ time }) => {
        if (typeof time !== 'number' || !time) return reject(INVALID_SERVER_TIME_ERROR);
        clearTimeout(timer);
        resolve(time);
        return true;
      });
    });
  }

  override authorizePlayer(options?: any): Promise<void> {
    return this._ask(
      PLAYER,
      ACTION_NAME.AUTHORIZE_PLAYER,
      ({ auth, player }) => {
        if (!auth) throw hostReplyError(ACTION_NAME.AUTHORIZE_PLAYER, '"auth"');
        if (auth.status !== 'success') throw auth.error;
        if (!player) throw hostReplyError(ACTION_NAME.AUTHORIZE_PLAYER, '"player"');
        this._isPlayerAuthorized = true;
        this._playerId = player.userId;
        this._playerName = player.name;
        if (player.profilePictureUrl) this._playerPhotos = [player.profilePictureUrl];
      },
      { options },
    );
  }

  override isStorageSupported(storageType?: StorageType | string | null): boolean {
    return this._storageCapability('is_storage_supported', storageType);
  }

  override isStorageAvailable(storageType?: StorageType | string | null): boolean {
    return this._storageCapability('is_storage_available', storageType);
  }

  override getDataFromStorage(key: StorageKey, storageType?: StorageType | string | null, tryParseJson?: boolean) {
    const options = { key, storageType, tryParseJson };
    if (!this._isServedByTool(storageType)) {
      return this._store(GET_DATA, options, () => super.getDataFromStorage(key, storageType, tryParseJson));
    }
    const read = ({ storage }: QaToolMessage) => {
      if (!storage || typeof storage !== 'object') throw hostReplyError(GET_DATA, '"storage"');
      // Members named after the keys are taken by name: an object's own order puts numeric names
      // first, so member order alone could hand one key's save to another.
      const keys = Array.isArray(key) ? key : [key];
      const byName = keys.every((k) => hasOwn(storage, k));
      // The reply's values are the answer, a single key's too.
      return (byName ? keys : Object.keys(storage)).map((k) => storage[k]);
    };
    return this._ask(STORAGE, GET_DATA, read, { options }, null);
  }

  override setDataToStorage(key: StorageKey, value: any, storageType?: StorageType | string | null) {
    // The tool would keep nothing (undefined) for a key without a value, over the player's data.
    if (hasMismatchedValues(key, value)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
    const options = { key, value, storageType };
    return this._store('set_data_to_storage', options, () => super.setDataToStorage(key, value, storageType));
  }

  override deleteDataFromStorage(key: StorageKey, storageType?: StorageType | string | null) {
    const options = { key, storageType };
    return this._store('delete_data_from_storage', options, () => super.deleteDataFromStorage(key, storageType));
  }

  override showBanner(): void {
    this._banner(BANNER_STATE.SHOWN);
  }

  override hideBanner(): void {
    this._banner(BANNER_STATE.HIDDEN);
  }

  override showInterstitial(): void {
    this._showAd('interstitial', 0);
  }

  override showRewarded(): void {
    this._showAd('reward', 1);
  }

  override checkAdBlock(): Promise<boolean> {
    this._send('check_adblock', ACTION_NAME.ADBLOCK_DETECT);
    return super.checkAdBlock();
  }

  override inviteFriends(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.INVITE_FRIENDS);
  }

  override joinCommunity(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.JOIN_COMMUNITY);
  }

  override share(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.SHARE);
  }

  override createPost(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.CREATE_POST);
  }

  override addToHomeScreen(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.ADD_TO_HOME_SCREEN);
  }

  override addToFavorites(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.ADD_TO_FAVORITES);
  }

  override rate(): Promise<void> {
    return this._notify(SOCIAL, ACTION_NAME.RATE);
  }

  override setLeaderboardScore(options?: any): Promise<void> {
    const copy = Object.assign({}, options);
    if (typeof copy.score === 'string') copy.score = toInteger(copy.score);
    return this._notify(LEADERBOARD, ACTION_NAME.SET_LEADERBOARD_SCORE, { options: copy });
  }

  override getLeaderboardScore(options?: any): Promise<any> {
    // The name sits in a platform's section of the options, whichever platform that is.
    let leaderboardName: string | undefined;
    for (const name in options) {
      const section = options[name];
      if (section && typeof section === 'object' && section.leaderboardName) {
        leaderboardName = section.leaderboardName;
        break;
      }
    }
    const members = leaderboardName ? { options, leaderboardName } : { options };
    const key = `${GET_LEADERBOARD_SCORE}_${leaderboardName || ''}` as ActionName;
    return this._ask(LEADERBOARD, GET_LEADERBOARD_SCORE, (reply) => reply.score, members, key);
  }

  override getLeaderboardEntries(options?: any): Promise<any> {
    return this._ask(LEADERBOARD, ACTION_NAME.GET_LEADERBOARD_ENTRIES, (reply) => reply.entries, { options });
  }

  override showLeaderboardNativePopup(options?: any): Promise<void> {
    return this._notify(LEADERBOARD, ACTION_NAME.SHOW_LEADERBOARD_NATIVE_POPUP, { options });
  }

  override paymentsPurchase(commonId: string): Promise<PurchaseRecord> {
    const product = this._paymentsGetProductPlatformData(commonId);
    if (!product) return Promise.reject();
    const read = (reply: QaToolMessage) => {
      const record = Object.assign({ commonId }, purchaseOf(reply, UNKNOWN_PURCHASE_ERROR).purchaseData);
      this._paymentsPurchases.push(record);
      return record;
    };
    return this._ask(PAYMENTS, ACTION_NAME.PURCHASE, read, { options: { product } });
  }

  override paymentsConsumePurchase(commonId: string): Promise<any> {
    const record = this._paymentsPurchases[this._findPurchaseIndex(commonId)];
    if (!record) return Promise.reject();
    const read = (reply: QaToolMessage) => {
      purchaseOf(reply, UNKNOWN_CONSUME_PURCHASE_ERROR);
      this._removePurchase(record);
      return reply.result;
    };
    return this._ask(PAYMENTS, ACTION_NAME.CONSUME_PURCHASE, read, { options: { product: record } });
  }

  override paymentsGetCatalog(): Promise<any[]> {
    const products = this._paymentsGetProductsPlatformData();
    return this._ask(PAYMENTS, ACTION_NAME.GET_CATALOG, () =>
      products.map((product) =>
        Object.assign({ commonId: product.commonId, id: product.id }, ambrelPrice(product.amount)),
      ),
    );
  }

  override paymentsGetPurchases(): Promise<PurchaseRecord[]> {
    const action = ACTION_NAME.GET_PURCHASES;
    return this._ask(PAYMENTS, action, ({ purchases }) => {
      if (!Array.isArray(purchases)) throw hostReplyError(action, '"purchases"');
      const products = this._paymentsGetProductsPlatformData();
      const records = purchases.map((element) => {
        const product = products.find((p) => p.id === element?.id);
        if (!product) throw hostReplyError(action, `a product for "${element?.id}"`);
        return Object.assign({ commonId: product.commonId }, element.purchaseData);
      });
      this._paymentsPurchases = records;
      return records;
    });
  }

  override getRemoteConfig(): Promise<any> {
    return this._ask(MODULE_NAME.REMOTE_CONFIG, ACTION_NAME.GET_REMOTE_CONFIG, readResult);
  }

  override clipboardWrite(text: string): Promise<any> {
    return this._ask(MODULE_NAME.CLIPBOARD, ACTION_NAME.CLIPBOARD_WRITE, () => true, { options: { text } });
  }

  override clipboardRead(): Promise<string> {
    return this._ask(MODULE_NAME.CLIPBOARD, ACTION_NAME.CLIPBOARD_READ, (reply) => reply.text, { options: {} });
  }

  override unlockAchievement(options?: any): Promise<any> {
    return this._ask(MODULE_NAME.ACHIEVEMENTS, 'unlock_achievement', readResult, { options }, null);
  }

  override getAchievementsList(options?: any): Promise<any> {
    return this._ask(MODULE_NAME.ACHIEVEMENTS, 'get_achievements', readResult, { options }, null);
  }

  override showAchievementsNativePopup(): Promise<void> {
    return this._notify(MODULE_NAME.ACHIEVEMENTS, 'show_achievements_native_popup');
  }

  protected _handleInitializeMessage(message: QaToolMessage): void {
    // The tool's values reach the game through getters that promise a type: others are ignored.
    const features = message.supportedFeatures;
    this._supportedFeatures = Array.isArray(features) ? features.filter((f) => typeof f === 'string') : [];
    this._isBannerSupported = this._has('isBannerSupported');
    const config = isRecord(message.config) ? message.config : {};
    const text = (value: unknown, fallback: string | null) => (typeof value === 'string' ? value : fallback);
    const deviceType = config.deviceType;
    let known = false;
    for (const name in DEVICE_TYPE) known = known || DEVICE_TYPE[name as keyof typeof DEVICE_TYPE] === deviceType;
    this._deviceType = known ? deviceType : super.deviceType;
    this._platformLanguage = text(config.platformLanguage, super.platformLanguage)!;
    this._platformTld = text(config.platformTld, null);
    this._platformPayload = text(config.platformPayload, super.platformPayload);
    const purchases = message.purchases;
    this._paymentsPurchases = Array.isArray(purchases) ? (purchases.filter(isRecord) as PurchaseRecord[]) : [];
    this._isInitialized = true;
    this._resolvePromiseDecorator(ACTION_NAME.INITIALIZE);
    this._send('liveness', 'ping', { options: { version: BRIDGE_VERSION } });
  }

  protected _sendPerformanceResources(options?: AnyRecord): void {
    const asked = options?.resources;
    const fields: string[] = Array.isArray(asked) && asked.length ? asked : ['name', 'initiatorType'];
    const entries: any[] = (window.performance?.getEntriesByType && performance.getEntriesByType('resource')) || [];
    const resources = entries.map((entry) => {
      const record: AnyRecord = {};
      for (const field of fields) {
        // Methods of an entry cannot travel in a message.
        if (field in entry && typeof entry[field] !== 'function') record[field] = entry[field];
      }
      return record;
    });
    const id = this._messageBroker.generateMessageId();
    if (window.parent === window) this._performanceAnswerIds[id] = true;
    this._send(PLATFORM, PERFORMANCE_RESOURCES, { id, options: { resources } });
  }

  static {
    const prototype: AnyRecord = QaToolPlatformBridge.prototype;
    // Each capability getter answers whether the tool announced its own name.
    for (const name of QA_TOOL_CAPABILITIES) {
      Object.defineProperty(prototype, name, {
        get(this: QaToolPlatformBridge) {
          return this._has(name);
        },
      });
    }
  }

  private _has(feature: string): boolean {
    return this._supportedFeatures.indexOf(feature) >= 0;
  }

  private _send(type: string, action: string, members?: AnyRecord): void {
    this._messageBroker.send(Object.assign({ type, action }, members));
  }

  /** Sends a message that awaits no reply; a value that cannot travel rejects instead of throwing. */
  private _notify(type: string, action: string, members?: AnyRecord): Promise<void> {
    try {
      this._send(type, action, members);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Registers a listener for the reply of the same type, action and a new id, then sends the
   * request. `onReply` gets each such reply and returns true once the request is settled.
   */
  private _request(type: string, action: string, members: AnyRecord, onReply: MessageListener): MessageListener {
    const id = this._messageBroker.generateMessageId();
    const listener: MessageListener = (reply) =>
      reply.type === type && reply.action === action && reply.id === id && onReply(reply);
    this._messageBroker.addListener(listener);
    try {
      this._messageBroker.send(Object.assign({ type, action, id }, members));
    } catch (error) {
      this._messageBroker.removeListener(listener);
      throw error;
    }
    return listener;
  }

  /**
   * A request settled with `read` of its reply; what `read` throws rejects it. With a pending key
   * (the action unless given; null for none), a call with the same members as the open one shares
   * its promise and sends nothing, and one with other members is sent once the open one is
   * answered. A score request matches only the reply that names the same leaderboard.
   */
  private _ask(
    type: string,
    action: string,
    read: (reply: QaToolMessage) => any,
    members: AnyRecord = {},
    key: ActionName | null = action as ActionName,
  ): Promise<any> {
    const start = (resolve: (value: any) => void, reject: (error: any) => void) => {
      this._request(type, action, members, (reply) => {
        if (action === GET_LEADERBOARD_SCORE && reply.leaderboardName !== members.leaderboardName) return;
        try {
          resolve(read(reply));
        } catch (error) {
          reject(error);
        }
        return true;
      });
    };
    if (!key) return new Promise(start);
    return this._runOnce(
      key,
      () =>
        start(
          (value) => this._resolvePromiseDecorator(key, value),
          (error) => this._rejectPromiseDecorator(key, error),
        ),
      members,
    );
  }

  /** Tells the tool of a storage operation; the browser's storage serves it unless the tool does. */
  private _store(action: string, options: AnyRecord, local: () => Promise<any>): Promise<any> {
    const sent = this._notify(STORAGE, action, { options });
    return this._isServedByTool(options.storageType) ? sent : sent.then(local);
  }

  private _isServedByTool(storageType?: string | null): boolean {
    return storageType === PLATFORM_INTERNAL || (storageType === LOCAL_STORAGE && this._useRemoteLocalStorage);
  }

  private _storageCapability(action: string, storageType?: string | null): boolean {
    this._send(STORAGE, action, { options: { storageType } });
    if (storageType === PLATFORM_INTERNAL) return this._has('isStorageInternalSupported');
    return storageType === LOCAL_STORAGE && this._has('isStorageLocalSupported');
  }

  private _banner(state: string): void {
    // The state first: the tool may answer the message before this returns.
    this._setBannerState(state as any);
    this._send(ADVERTISEMENT, state, { options: { type: 'banner' } });
  }

  /**
   * Status messages name neither the ad nor the request, so they go to the ad in progress: a new
   * ad replaces the listener of the one before. The request's setter bounds the ad as on the
   * portals, and nothing is relayed once it has ended, so no reward comes for an ad that failed.
   */
  private _showAd(action: string, kind: 0 | 1): void {
    const broker = this._messageBroker;
    if (this._adListener) broker.removeListener(this._adListener);
    const set = adRequest(this._adRequestCounts, kind, this.platformId, this._options, (state: any) =>
      kind ? this._setRewardedState(state) : this._setInterstitialState(state),
    );
    const listener = (message: QaToolMessage) => {
      if (message.type !== ADVERTISEMENT || !message.payload) return;
      const state = AD_STATUSES[message.payload.status];
      // Own names only: a status named like an Object member is no status. The listener goes
      // once the ad has ended (removing it again with the next ad is no error).
      return typeof state === 'string' && set(state);
    };
    this._adListener = listener;
    broker.addListener(listener);
    this._send(ADVERTISEMENT, action);
  }
}

/** The purchase of a purchase or consume reply, when it succeeded; otherwise throws the rejection. */
function purchaseOf({ purchase }: QaToolMessage, unknownError: Error): AnyRecord {
  if (!purchase || typeof purchase !== 'object') throw INVALID_PURCHASE_ERROR;
  if (!purchase.status) throw purchase.error || unknownError;
  return purchase;
}
