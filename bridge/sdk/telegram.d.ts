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
