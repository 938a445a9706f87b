import { ambrelPrice } from '../core/ambrel';
import { ACTION_NAME, INTERSTITIAL_STATE, PLATFORM_ID, REWARDED_STATE, STORAGE_TYPE } from '../core/enums';
import { GuestCopyPlatformBridge } from '../core/GuestCopyPlatformBridge';
import { hasMismatchedValues, readRecordKeys, toKeyList } from '../core/SavedDataRecord';
import type { ProductRecord, PurchaseRecord, StorageKey } from '../core/types';
import { isRecord, noop } from '../core/utils';
import type { VantrelSdk } from '../sdk/vantrel';

/**
 * PLACEHOLDER: the address of version 1 of the portal's SDK script is not known yet. The reserved
 * `.invalid` host never answers, so until this is filled in a game on the portal sets `sdkUrl`
 * in its `vantrel` section.
 */
export const VANTREL_SDK_URL = 'https://sdk.vantrel.invalid/v1/vantrel-sdk.js';

const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;

export class VantrelPlatformBridge extends GuestCopyPlatformBridge {
  /** @internal */
  declare protected _platformSdk: VantrelSdk | null;
  /** @internal */
  declare readonly _sdkType?: VantrelSdk;
  protected override _savedData = this._createSavedDataRecord(
    () =>
      this._callSdk((sdk) => sdk.cloudSaveApi.getItems()).then((record) =>
        // A player who never saved has no record.
        isRecord(record) ? record : {},
      ),
    (record) => this._callSdk((sdk) => sdk.cloudSaveApi.setItems(record)),
  );

  override get platformId() {
    return PLATFORM_ID.VANTREL;
  }

  protected override _capabilities = {
    isExternalLinksAllowed: false,
    isPlayerAuthorizationSupported: true,
    isPaymentsSupported: true,
  };

  override initialize(): Promise<void> {
    return this._initializeOnce(() =>
      this._loadSdk(VANTREL_SDK_URL, 'VANTREL_SDK').then(() => {
        this._platformSdk = (window as any).VANTREL_SDK;
        return this._refreshPlayer(true);
      }),
    );
  }

  override authorizePlayer(): Promise<void> {
    return this._runSdkOnce(ACTION_NAME.AUTHORIZE_PLAYER, (sdk) =>
      (this._isPlayerAuthorized ? Promise.resolve() : sdk.userService.authorizeUser()).then(() =>
        this._refreshPlayer(),
      ),
    );
  }

  override setDataToStorage(key: StorageKey, value: any, storageType?: string | null): Promise<void> {
    if (storageType === LOCAL_STORAGE && !hasMismatchedValues(key, value)) {
      const values = Array.isArray(key) ? value : [value];
      const items: Record<string, string> = Object.create(null);
      toKeyList(key).forEach((k, i) => {
        items[k] = typeof values[i] === 'string' ? values[i] : JSON.stringify(values[i]);
      });
      this._copyToPortal((sdk) => sdk.storageApi.setItems(items));
    }
    return super.setDataToStorage(key, value, storageType);
  }

  override deleteDataFromStorage(key: StorageKey, storageType?: string | null): Promise<void> {
    if (storageType === LOCAL_STORAGE) this._copyToPortal((sdk) => sdk.storageApi.deleteItems(toKeyList(key)));
    return super.deleteDataFromStorage(key, storageType);
  }

  /** Every read asks the portal, so a save made on another device shows; values keep their own types. */
  protected override _readSavedData(key: StorageKey): Promise<any> {
    return this._savedData.reload().then((record) => readRecordKeys(record, key));
  }

  override showInterstitial(): void {
    const set = this._interstitialRequest();
    const failed = () => set(INTERSTITIAL_STATE.FAILED);
    this._callSdk((sdk) =>
      sdk.advService.showInterstitial({
        onOpen: () => set(INTERSTITIAL_STATE.OPENED),
        onEmpty: failed,
        onClose: () => set(INTERSTITIAL_STATE.CLOSED),
        onError: failed,
      }),
    ).catch(failed);
  }

  override showRewarded(): void {
    const set = this._rewardedRequest();
    const failed = () => set(REWARDED_STATE.FAILED);
    this._callSdk((sdk) =>
      sdk.advService.showRewarded({
        onOpen: () => set(REWARDED_STATE.OPENED),
        onRewarded: () => set(REWARDED_STATE.REWARDED),
        onEmpty: failed,
        onClose: () => set(REWARDED_STATE.CLOSED),
        onError: failed,
      }),
    ).catch(failed);
  }

  override paymentsPurchase(commonId: string): Promise<PurchaseRecord> {
    const product = this._paymentsGetProductPlatformData(commonId);
    if (!product) return Promise.reject();
    // Each purchase of a product without its own external id gets a fresh one.
    if (!product.externalId) product.externalId = this._paymentsGenerateTransactionId(commonId);
    return this._runSdkOnce(
      ACTION_NAME.PURCHASE,
      (sdk) =>
        sdk.inGamePaymentsApi.purchase(product).then((result) => {
          if (result?.status !== 'PAID') return Promise.reject(result?.error);
          const record = Object.assign({ commonId }, result);
          this._paymentsPurchases.push(record);
          return record;
        }),
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    return Promise.resolve(
      this._paymentsGetProductsPlatformData().map((product) =>
        Object.assign({ commonId: product.commonId }, ambrelPrice(product.amount)),
      ),
    );
  }

  /**
   * Reads the portal's user and, for a signed-in player, the cloud save afresh; what was read
   * before a failing call stays. A later refresh never fails. At start-up a call left unanswered
   * is named on the console, and a failed user request fails the start: a player not signed in
   * is an answer of the portal, a failed request is none, and a signed-in player started as a
   * guest would save to this browser alone, where the next visit does not look.
   */
  private _refreshPlayer(atStartup?: boolean): Promise<void> {
    const watch = <T>(callName: string, promise: Promise<T>) =>
      atStartup ? this._watchStartup(`VANTREL_SDK.${callName}`, promise) : promise;
    const refreshed = watch(
      'userService.getUser',
      this._callSdk((sdk) => sdk.userService.getUser()),
    ).then((user) => {
      this._playerId = user.id ?? null;
      this._isPlayerAuthorized = !!user.isAuthorized;
      this._playerName = user.name ?? null;
      this._playerPhotos = user.photos || [];
      this._defaultStorageType = this._isPlayerAuthorized ? PLATFORM_INTERNAL : LOCAL_STORAGE;
      if (this._isPlayerAuthorized) return watch('cloudSaveApi.getItems', this._savedData.reload()).then(noop, noop);
    });
    return atStartup ? refreshed : refreshed.then(noop, noop);
  }

  /** The portal keeps a copy of local-storage changes; the game does not wait for it, nor hear of its failures. */
  private _copyToPortal(call: (sdk: VantrelSdk) => Promise<unknown>): void {
    if (this._platformSdk) this._callSdk(call).catch(noop);
  }
}
