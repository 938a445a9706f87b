// A stand-in of Telegram's web-app object (`Telegram.WebApp`) and of the Adsgram ad script
// (`Adsgram`), written from what the adapter relies on. No side effects: sdk.ts installs it.
import type { ShowPromiseResult } from '@adsgram/common';
import type { TelegramAdController, TelegramAdsgram, TelegramWebApp } from '../../bridge/sdk/telegram';
import {
  answer,
  ask,
  avatarOfColor,
  hasKey,
  logCall,
  playAd,
  portalState,
  putKey,
  type SimulatorOptions,
  wait,
} from '../ui';

type TelegramUser = NonNullable<TelegramWebApp['initDataUnsafe']['user']>;

export interface TelegramSimulatorOptions extends SimulatorOptions {
  /** The user of the init data; null for none (default: a test user). */
  user?: TelegramUser | null;
  /** The client's platform name (default "android"; "tdesktop" in interactive previews). */
  platform?: string;
  /** The web-app interface version (default "8.0"). */
  version?: string;
  /** Values already in the user's cloud storage. */
  cloud?: Record<string, string>;
  /** What a clipboard read answers (default "copied text"; "" for an empty clipboard). */
  clipboard?: string;
  /** Ads that fire no events: only the promise of `show` tells how they ended. */
  silentAds?: boolean;
  /** How an opened invoice closes (default "paid"); interactive previews ask. */
  invoice?: 'paid' | 'cancelled' | 'failed' | 'pending';
  /** The device's safe-area insets (Bot API 8.0; default none). */
  safeAreaInset?: { top: number; bottom: number; left: number; right: number };
}

export interface TelegramSimulator {
  webApp: TelegramWebApp;
  Adsgram: TelegramAdsgram;
  state: { cloud: Record<string, string> };
  /** Calls the handlers of a client event, as the client does when it sends one. */
  fire(event: string): void;
}

const PORTAL = 'Telegram';
const AVATAR = avatarOfColor('#2AABEE');
export const TELEGRAM_TEST_USER: TelegramUser = {
  id: 100000001,
  first_name: 'Test',
  last_name: 'Player',
  language_code: 'en',
  photo_url: AVATAR,
};
/** Limits of Telegram's cloud storage, which it reports as errors. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const VALUE_LIMIT = 4096;

function versionAtLeast(version: string, wanted: string): boolean {
  const have = version.split('.').map(Number);
  const want = wanted.split('.').map(Number);
  for (let i = 0; i < Math.max(have.length, want.length); i++) {
    const a = have[i] || 0;
    const b = want[i] || 0;
    if (a !== b) return a > b;
  }
  return true;
}

export function createTelegramSimulator(options: TelegramSimulatorOptions | null): TelegramSimulator {
  const o = options || {};
  const { state, save } = portalState(
    'telegram',
    options,
    { cloud: { ...o.cloud } },
    { cloud: {} as Record<string, string> },
  );
  const version = o.version || '8.0';
  // Below 6.9 Telegram's client throws at once on every cloud call, without calling back.
  const hasCloud = versionAtLeast(version, '6.9');
  /** A cloud call: the callback gets Telegram's error text, or null and the result. */
  const cloud = <T>(
    name: string,
    args: unknown[],
    callback: (error: string | null, result: any) => void,
    run: () => T,
  ) => {
    if (!hasCloud) throw new Error('WebAppMethodUnsupported');
    answer(name, args, options, run, 'SIMULATED_FAILURE').then(
      (result) => callback(null, result),
      (error) => callback(typeof error === 'string' ? error : String(error), null),
    );
  };
  const check = (key: string, value?: string) => {
    if (!KEY_PATTERN.test(key)) return Promise.reject('KEY_INVALID');
    if (value !== undefined && value.length > VALUE_LIMIT) return Promise.reject('VALUE_TOO_LONG');
  };

  /** As the client script does: a call the version lacks logs and throws. */
  const since = (wanted: string, name: string) => {
    if (!versionAtLeast(version, wanted)) throw new Error('WebAppMethodUnsupported');
    logCall(name, [], options);
  };
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  const invoices: Record<string, boolean> = {};
  const events: Record<string, Array<() => void>> = {};

  const webApp: TelegramWebApp = {
    initDataUnsafe: o.user === null ? {} : { user: o.user || TELEGRAM_TEST_USER },
    platform: o.platform || (options ? 'android' : 'tdesktop'),
    isVersionAtLeast: (wanted) => versionAtLeast(version, wanted),
    ready: () => logCall('ready', [], options),
    readTextFromClipboard(callback) {
      since('6.4', 'readTextFromClipboard');
      ask(`${PORTAL}: clipboard`, 'Let the game read the text on the clipboard?', 'Allow', undefined, options).then(
        (allowed) => callback(allowed ? (o.clipboard === undefined ? 'copied text' : o.clipboard) : null),
      );
    },
    expand: () => logCall('expand', [], options),
    requestFullscreen: () => since('8.0', 'requestFullscreen'),
    // The client only warns for these below their version.
    disableVerticalSwipes: () => versionAtLeast(version, '7.7') && logCall('disableVerticalSwipes', [], options),
    enableVerticalSwipes: () => versionAtLeast(version, '7.7') && logCall('enableVerticalSwipes', [], options),
    lockOrientation: () => versionAtLeast(version, '8.0') && logCall('lockOrientation', [], options),
    safeAreaInset: { ...none, ...o.safeAreaInset },
    contentSafeAreaInset: { ...none, top: o.safeAreaInset ? 46 : 0 },
    onEvent: (event, handler) => {
      events[event] = (events[event] || []).concat(handler);
    },
    BackButton: {
      show: () => since('6.1', 'BackButton.show'),
      onClick: () => {},
    },
    openInvoice(url, callback) {
      const slug = /^https:\/\/t\.me\/(?:\$|invoice\/)([A-Za-z0-9_=-]+)$/.exec(url)?.[1];
      if (!slug) throw new Error('WebAppInvoiceUrlInvalid');
      since('6.1', 'openInvoice');
      if (invoices[slug]) throw new Error('WebAppInvoiceOpened');
      invoices[slug] = true;
      const close = (status: 'paid' | 'cancelled' | 'failed' | 'pending') => {
        delete invoices[slug];
        callback(status);
      };
      if (options) wait(options).then(() => close(o.invoice || 'paid'));
      else
        ask(`${PORTAL}: invoice`, `Pay for ${url} with Stars?`, 'Pay', undefined, null).then((paid) =>
          close(paid ? 'paid' : 'cancelled'),
        );
    },
    CloudStorage: {
      getItems: (keys, callback) =>
        cloud('CloudStorage.getItems', [keys], callback, () => {
          for (const key of keys) if (!KEY_PATTERN.test(key)) return Promise.reject('KEY_INVALID');
          const values: Record<string, string> = {};
          // Telegram answers the empty text for a key it does not hold.
          for (const key of keys) putKey(values, key, hasKey(state.cloud, key) ? state.cloud[key] : '');
          return values;
        }),
      setItem: (key, value, callback) =>
        cloud('CloudStorage.setItem', [key, value], callback, () => {
          const refused = check(key, value);
          if (refused) return refused;
          // The cloud keeps at most 1,024 keys per user.
          if (!hasKey(state.cloud, key) && Object.keys(state.cloud).length >= 1024)
            return Promise.reject('KEYS_TOO_MANY');
          putKey(state.cloud, key, String(value));
          save();
          return true;
        }),
      removeItem: (key, callback) =>
        cloud('CloudStorage.removeItem', [key], callback, () => {
          const refused = check(key);
          if (refused) return refused;
          delete state.cloud[key];
          save();
          return true;
        }),
    },
  };

  const Adsgram: TelegramAdsgram = {
    init(params) {
      logCall('Adsgram.init', [params], options);
      const handlers: Record<string, Array<() => void>> = {};
      const fire = (event: string) => {
        if (o.silentAds) return;
        for (const handler of (handlers[event] || []).slice()) handler();
      };
      const result = (done: boolean, description: string, error = false): ShowPromiseResult => ({
        done,
        description,
        state: 'destroy',
        error,
      });
      // Adsgram's interstitial blocks are named "int-<number>"; the others are reward blocks, which the
      // bridge uses for the game's interstitials and rewarded ads alike.
      const kind = String(params.blockId).indexOf('int-') === 0 ? 'interstitial' : 'either';
      const controller: TelegramAdController = {
        addEventListener(event, handler) {
          handlers[event] = (handlers[event] || []).concat(handler);
        },
        removeEventListener(event, handler) {
          handlers[event] = (handlers[event] || []).filter((h) => h !== handler);
        },
        show() {
          logCall('Adsgram.show', [], options);
          if (o.never && o.never.indexOf('Adsgram.show') >= 0) return new Promise(() => {});
          return playAd(PORTAL, kind, options, () => fire('onStart')).then((outcome) => {
            if (outcome === 'watched') {
              fire(kind === 'interstitial' ? 'onComplete' : 'onReward');
              return result(true, 'Adv watched');
            }
            // An interstitial block resolves when the player closes the ad, as when it is watched.
            if (outcome === 'skipped' && kind === 'interstitial') return result(true, 'Adv closed');
            if (outcome === 'skipped') {
              fire('onSkip');
              return Promise.reject(result(false, 'Adv was skipped'));
            }
            if (outcome === 'no_fill') {
              fire('onBannerNotFound');
              return Promise.reject(result(false, 'No ad to show', true));
            }
            fire('onError');
            return Promise.reject(result(false, 'Simulated ad error', true));
          });
        },
      };
      return controller;
    },
  };

  const fire = (event: string) => {
    for (const handler of events[event] || []) handler();
  };
  return { webApp, Adsgram, state, fire };
}
