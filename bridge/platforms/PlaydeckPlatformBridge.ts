import {
  ACTION_NAME,
  INTERSTITIAL_STATE,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../core/enums';
import { keyedStorage } from '../core/KeyedStorage';
import { MessageBroker, type MessageListener } from '../core/MessageBroker';
import { PortalPlatformBridge } from '../core/PortalPlatformBridge';
import type { StorageLimits } from '../core/storageLimits';
import type { AnyRecord, ProductRecord, PurchaseRecord } from '../core/types';
import { noop, readStoredText } from '../core/utils';
import type {
  PlaydeckAdEnd,
  PlaydeckGetDataReply,
  PlaydeckInvoice,
  PlaydeckPaymentReply,
  PlaydeckProfile,
  PlaydeckRecord,
} from '../sdk/playdeck';

const CURRENCY = 'Stars';
const AD_ENDS: Record<PlaydeckAdEnd, string> = {
  rewardedAd: INTERSTITIAL_STATE.CLOSED,
  skipAd: INTERSTITIAL_STATE.CLOSED,
  errAd: INTERSTITIAL_STATE.FAILED,
  notFoundAd: INTERSTITIAL_STATE.FAILED,
};

/** The game inside Playdeck's frame: no SDK script, every call is a window message to the host. */
export class PlaydeckPlatformBridge extends PortalPlatformBridge {
  protected _messageBroker = new MessageBroker((data) => !!data.playdeck && typeof data.playdeck === 'object');
  private _profileLocale: string | undefined;
  private _shareParams: unknown;
  private _adListener: MessageListener | null = null;
  protected override _defaultStorageType = STORAGE_TYPE.PLATFORM_INTERNAL;
  protected override _isPlayerAuthorized = true;
  protected override _keyedStorage = keyedStorage({
    get: (keys: string[]) =>
      new Promise<any[]>((resolve) => {
        // Answers name their key only, so a key asked twice takes one answer in both places.
        const values: AnyRecord = Object.create(null);
        let missing = keys.filter((key, i) => keys.indexOf(key) === i);
        // No key would get no answer, and the read would never end.
        if (!missing.length) return resolve([]);
        this._listen((record) => {
          if (record.method !== 'getData') return;
          const { key, value } = record as PlaydeckGetDataReply;
          if (missing.indexOf(key) < 0) return;
          // The text itself or under `data`; a key never stored is an empty record.
          const text = typeof value === 'string' ? value : Object(value).data;
          values[key] = typeof text === 'string' ? text : null;
          missing = missing.filter((k) => k !== key);
          if (missing.length) return;
          // The empty text stands for a deleted key.
          resolve(keys.map((k) => readStoredText(values[k])));
          return true;
        });
        for (const key of keys) this._send('getData', { key });
      }),
    set: (keys: string[], texts: string[]) => {
      for (let i = 0; i < keys.length; i++) this._send('setData', { key: keys[i], value: texts[i] });
      return Promise.resolve();
    },
    // The host has no removal: an empty text stands for a deleted key.
    remove: (keys: string[]) => {
      for (const key of keys) this._send('setData', { key, value: '' });
      return Promise.resolve();
    },
  });

  override get platformId() {
    return PLATFORM_ID.PLAYDECK;
  }

  override get platformLanguage(): string {
    return this._profileLocale || super.platformLanguage;
  }

  protected override _capabilities = {
    isPlayerAuthorizationSupported: true,
    isShareSupported: true,
    isPaymentsSupported: true,
  };

  // Playdeck drops, unanswered, a value over 10 KB or a key over 50 characters.
  protected override _storageLimits: StorageLimits = { valueMax: 10 * 1024, unit: 'bytes', keyMax: 50 };

  override initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    return this._runOnce(ACTION_NAME.INITIALIZE, (decorator) => {
      // No time limit: the host may be slow to answer, and the console says so.
      this._watchStartup('"getUserProfile"', decorator.promise).catch(noop);
      this._listen((record) => {
        if (record.method !== 'getUserProfile') return;
        const profile: PlaydeckProfile = record.value || {};
        const id = profile.telegramId;
        this._playerId = id === undefined || id === null ? null : String(id);
        this._playerName = profile.username || null;
        this._playerPhotos = profile.avatar ? [profile.avatar] : [];
        this._profileLocale = profile.locale;
        this._shareParams = profile.params;
        this._isInitialized = true;
        this._resolvePromiseDecorator(ACTION_NAME.INITIALIZE);
        return true;
      });
      // The wrapper wants a loading notice within 3 s of the start, or it may take the game for dead;
      // without a value it shows its own progress until "loading" 100 on the game's readiness.
      this._send('loading');
      this._send('getUserProfile');
    });
  }

  override sendMessage(message?: string): Promise<void> {
    if (message === PLATFORM_MESSAGE.GAME_READY) this._send('loading', { value: 100 });
    if (message === PLATFORM_MESSAGE.GAME_OVER) this._send('gameEnd');
    return super.sendMessage(message);
  }

  override authorizePlayer(): Promise<void> {
    return Promise.resolve();
  }

  // The wrapper's documented answers to "showAd" are the ad's end alone: the request waits for the
  // platform's ad bound from the start, and a watched or skipped ad is announced opened at its end.
  override showInterstitial(): void {
    this._showAd(this._interstitialRequest(true) as (state: string) => void);
  }

  override showRewarded(): void {
    this._showAd(this._rewardedRequest(true) as (state: string) => void, true);
  }

  override share(_options?: unknown): Promise<void> {
    this._send('customShare', { value: this._shareParams });
    return Promise.resolve();
  }

  override paymentsPurchase(commonId: string): Promise<PurchaseRecord> {
    const product = this._paymentsGetProductPlatformData(commonId);
    if (!product) return Promise.reject();
    if (!product.externalId) product.externalId = this._paymentsGenerateTransactionId(commonId);
    return this._runOnce(
      ACTION_NAME.PURCHASE,
      () => {
        const invoiceListener = this._listen((record) => {
          const invoice: PlaydeckInvoice | undefined = record.value;
          if (record.method !== 'invoiceClosed' || !invoice) return;
          if (invoice.status === 'paid') {
            const purchase: PurchaseRecord = Object.assign({ commonId }, invoice);
            // The host's members cannot move the purchase to another product.
            purchase.commonId = commonId;
            this._paymentsPurchases.push(purchase);
            this._resolvePromiseDecorator(ACTION_NAME.PURCHASE, purchase);
            return true;
          }
          if (invoice.status === 'cancelled' || invoice.status === 'failed') {
            this._rejectPromiseDecorator(ACTION_NAME.PURCHASE, invoice);
            return true;
          }
        });
        this._listen((record) => {
          if (record.method !== 'requestPayment') return;
          // The wrapper answers with the invoice's address itself as the value.
          const url = (record as PlaydeckPaymentReply).value;
          if (typeof url === 'string') {
            this._send('openTelegramLink', { value: url });
          } else {
            // No invoice to open: the purchase ends here, and no later invoice may end it.
            this._messageBroker.removeListener(invoiceListener);
            this._rejectPromiseDecorator(ACTION_NAME.PURCHASE, url);
          }
          return true;
        });
        this._send('requestPayment', { value: product });
      },
      commonId,
    );
  }

  override paymentsGetCatalog(): Promise<ProductRecord[]> {
    return Promise.resolve(
      this._paymentsGetProductsPlatformData().map((product) => ({
        commonId: product.commonId,
        price: `${product.amount} ${CURRENCY}`,
        priceCurrencyCode: CURRENCY,
        priceValue: product.amount,
      })),
    );
  }

  private _send(method: string, members?: Omit<PlaydeckRecord, 'method'>): void {
    this._messageBroker.send({ playdeck: Object.assign({ method }, members) });
  }

  /** Hands each Playdeck record of the host to `handle`; it stays until `handle` returns true. */
  private _listen(handle: (record: PlaydeckRecord) => boolean | void): MessageListener {
    const listener: MessageListener = (data) => handle(data.playdeck);
    this._messageBroker.addListener(listener);
    return listener;
  }

  /**
   * The host's ad messages name neither the ad nor the request, so they belong to the latest
   * show: a show still waiting for its end stops listening when the next one starts.
   */
  private _showAd(setState: (state: string) => void, rewarded?: boolean): void {
    if (this._adListener) this._messageBroker.removeListener(this._adListener);
    this._adListener = this._listen(({ method }) => {
      // A host that announces the start is heard too.
      if (method === 'startAd') setState(INTERSTITIAL_STATE.OPENED);
      const end = AD_ENDS[method as PlaydeckAdEnd];
      if (!end) return;
      if (rewarded && method === 'rewardedAd') setState(REWARDED_STATE.REWARDED);
      setState(end);
      this._adListener = null;
      return true;
    });
    this._send('showAd');
  }
}
