// A stand-in of the Playdeck host, answering as Playdeck's integration guide documents its
// messages: the user profile, storage kept by the host, ads and the invoice flow. No side effects: host.ts
// frames the game and connects it; unit tests connect it to the adapter directly.

import type {
  PlaydeckAdEnd,
  PlaydeckGetDataReply,
  PlaydeckLoading,
  PlaydeckPaymentReply,
  PlaydeckProfile,
  PlaydeckRecord,
  PlaydeckSetData,
} from '../../bridge/sdk/playdeck';
import {
  type AdOutcome,
  type AnyRecord,
  avatarOfColor,
  choose,
  hasKey,
  logCall,
  notice,
  playAd,
  portalState,
  putKey,
  type SimulatorOptions,
  utf8Bytes,
  wait,
} from '../ui';

export type InvoiceStatus = 'paid' | 'cancelled' | 'failed' | string;

export interface PlaydeckSimulatorOptions extends SimulatorOptions {
  /** The profile answered to "getUserProfile" (default: a test player). */
  profile?: PlaydeckProfile;
  /** Values the host already keeps, by key. */
  storage?: Record<string, string>;
  /**
   * How each invoice ends: one status, or several sent in turn (a status other than "paid",
   * "cancelled" and "failed" leaves the purchase waiting for the next). Default "paid".
   */
  invoice?: InvoiceStatus | InvoiceStatus[];
  /** Methods the host never answers: "getUserProfile", "getData", "showAd", "requestPayment", "openTelegramLink". */
  never?: string[];
  /** The form of the "getData" answer: the guide's `value: text` (default), or its client module's `value.data`. */
  getDataForm?: 'guide' | 'client';
}

export interface PlaydeckHostState {
  storage: Record<string, string>;
  /** The last loading progress the game reported: 0 for a start without a value, null before any. */
  loading: number | null;
}

const PORTAL = 'Playdeck';
/** The host keeps a text of at most 10 KB (UTF-8) under a key of at most 50 characters, and drops others unanswered. */
export const PLAYDECK_MAX_VALUE_BYTES = 10 * 1024;
export const PLAYDECK_MAX_KEY_LENGTH = 50;
const AVATAR = avatarOfColor('#7B5CFF');
export const PLAYDECK_TEST_PROFILE: PlaydeckProfile = {
  telegramId: 100000001,
  username: 'test_player',
  firstName: 'Test',
  lastName: 'Player',
  sessionId: 'simulated-session',
  avatar: AVATAR,
  locale: 'en',
  params: { referrer: 'simulator' },
};

const AD_ANSWERS: Record<AdOutcome, PlaydeckAdEnd> = {
  watched: 'rewardedAd',
  skipped: 'skipAd',
  failed: 'errAd',
  no_fill: 'notFoundAd',
};

export interface PlaydeckHost {
  /** Handles one record the game sent. */
  receive(record: PlaydeckRecord): void;
  state: PlaydeckHostState;
}

/** The host; `send` delivers a record to the game (wrapped in the `playdeck` envelope by the caller). */
export function createPlaydeckHost(
  send: (record: PlaydeckRecord) => void,
  options: PlaydeckSimulatorOptions | null,
): PlaydeckHost {
  const o = options || {};
  const { state, save } = portalState<PlaydeckHostState>(
    'playdeck',
    options,
    { storage: { ...o.storage }, loading: null },
    { storage: {}, loading: null },
  );
  const invoices: Record<string, AnyRecord> = {};
  let invoiceCount = 0;
  const statuses = o.invoice === undefined ? ['paid'] : Array.isArray(o.invoice) ? o.invoice : [o.invoice];

  /** Sends the answer after the scripted delay, unless the method is one the host never answers. */
  const answer = (method: string, reply: () => PlaydeckRecord | void) => {
    if (o.never && o.never.indexOf(method) >= 0) return;
    wait(options).then(() => {
      const record = reply();
      if (record) send(record);
    });
  };

  const closeInvoice = (url: string) => {
    const product = invoices[url];
    if (!product) return;
    delete invoices[url];
    const end = (status: InvoiceStatus) => send({ method: 'invoiceClosed', value: { status } });
    if (options) {
      for (const status of statuses) end(status);
      return;
    }
    choose(
      `${PORTAL}: pay with Telegram Stars`,
      `Pay ${product.amount} Stars for "${product.description || product.commonId}"?`,
      [
        ['Pay', 'paid'],
        ['Cancel', 'cancelled'],
        ['Payment fails', 'failed'],
      ],
      undefined,
      options,
    ).then(end);
  };

  const receive = (record: PlaydeckRecord) => {
    const { method, key, value } = record;
    logCall(
      method,
      [key, value].filter((part) => part !== undefined),
      options,
    );
    switch (method) {
      case 'getUserProfile':
        answer(method, () => ({ method, value: o.profile || PLAYDECK_TEST_PROFILE }));
        break;
      case 'loading': {
        const progress = (record as PlaydeckLoading).value;
        state.loading = typeof progress === 'number' ? progress : 0;
        break;
      }
      case 'getData':
        if (key === undefined) break;
        answer(method, (): PlaydeckGetDataReply => {
          const stored = hasKey(state.storage, key) && typeof state.storage[key] === 'string';
          if (o.getDataForm === 'client') return { method, key, value: stored ? { data: state.storage[key] } : {} };
          return { method, key, value: stored ? state.storage[key] : {} };
        });
        break;
      case 'setData': {
        const write = record as PlaydeckSetData;
        if (typeof write.key !== 'string' || typeof write.value !== 'string') break;
        if (write.key.length > PLAYDECK_MAX_KEY_LENGTH || utf8Bytes(write.value) > PLAYDECK_MAX_VALUE_BYTES) break;
        putKey(state.storage, write.key, write.value);
        save();
        break;
      }
      case 'showAd':
        answer(method, () => {
          // The documented answers are the ad's end alone: no start notice.
          playAd(PORTAL, 'either', options, () => {}).then((outcome) => send({ method: AD_ANSWERS[outcome] }));
        });
        break;
      case 'customShare':
        notice(`${PORTAL}: share`, 'The game asked Telegram to share it with these parameters.', options);
        break;
      case 'requestPayment':
        answer(method, (): PlaydeckPaymentReply => {
          const url = `https://t.me/$simulated_invoice_${++invoiceCount}`;
          invoices[url] = value || {};
          return { method, value: url };
        });
        break;
      case 'openTelegramLink':
        answer(method, () => closeInvoice(value));
        break;
    }
  };

  return { receive, state };
}
