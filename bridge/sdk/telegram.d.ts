// Telegram's web-app object (`Telegram.WebApp`) and the Adsgram ad script (`Adsgram`), typed with
// their published definitions (@types/telegram-web-app 10.1, @adsgram/common 1.0): the members a
// game of this bridge uses. CloudStorage answers through callbacks, and the empty text for a key
// it does not hold.
import type { AdController, AdsgramInitParams, EventType } from '@adsgram/common';

/** The names of an Adsgram controller's events. */
export type AdsgramEventType = EventType;

import type {
  CloudStorageGetItemsCallback,
  CloudStorageRemoveItemCallback,
  CloudStorageSetItemCallback,
  WebApp,
  WebAppUser,
} from 'telegram-web-app';

/**
 * The members used of Telegram's web-app object (`Telegram.WebApp`), typed
 * with Telegram's published definitions.
 */
export interface TelegramWebApp {
  initDataUnsafe: { user?: Pick<WebAppUser, 'id' | 'first_name' | 'last_name' | 'photo_url' | 'language_code'> };
  platform: WebApp['platform'];
  isVersionAtLeast: WebApp['isVersionAtLeast'];
  ready: WebApp['ready'];
  readTextFromClipboard(callback: (text: string | null) => void): void;
  expand: WebApp['expand'];
  /** Bot API 8.0. */
  requestFullscreen: WebApp['requestFullscreen'];
  /** Bot API 7.7. */
  disableVerticalSwipes: WebApp['disableVerticalSwipes'];
  enableVerticalSwipes: WebApp['enableVerticalSwipes'];
  /** Bot API 8.0. */
  lockOrientation: WebApp['lockOrientation'];
  /** Bot API 8.0: the device's insets, and inside them those of Telegram's own controls. */
  safeAreaInset: WebApp['safeAreaInset'];
  contentSafeAreaInset: WebApp['contentSafeAreaInset'];
  onEvent(eventType: 'safeAreaChanged' | 'contentSafeAreaChanged', handler: () => void): void;
  /** Bot API 6.1. */
  BackButton: { show(): unknown; onClick(callback: () => void): unknown };
  /** Bot API 6.1: a link of `t.me/$…` or `t.me/invoice/…` made by the bot. */
  openInvoice: WebApp['openInvoice'];
  CloudStorage: {
    getItems(keys: string[], callback: CloudStorageGetItemsCallback): unknown;
    setItem(key: string, value: string, callback: CloudStorageSetItemCallback): unknown;
    removeItem(key: string, callback: CloudStorageRemoveItemCallback): unknown;
  };
}

/** The ad controller of one Adsgram block, typed with Adsgram's published definitions. */
export type TelegramAdController = Pick<AdController, 'show' | 'addEventListener' | 'removeEventListener'>;

/** The Adsgram ad script's global. */
export interface TelegramAdsgram {
  init(params: AdsgramInitParams): TelegramAdController;
}
