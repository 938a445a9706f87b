// The Playdeck wrapper's window-message protocol (no script: the game runs in Playdeck's frame), as
// github.com/ton-play/playdeck-integration-guide (README, Playdeck.ts, wiki "Available-methods")
// documents it: `{ playdeck: { method, value?, key? } }` each way, a reply under the same method.

/**
 * The record every Playdeck message carries under `playdeck`, in either direction;
 * The host (simulators/playdeck) speaks the same messages.
 */
export interface PlaydeckRecord {
  method: string;
  key?: string;
  value?: any;
}

/** "loading": no value starts the wrapper's own progress animation; 100 enables its Play button. */
export interface PlaydeckLoading extends PlaydeckRecord {
  method: 'loading';
  value?: number;
}

/** "setData": one stored text (at most 10 KB) under one key (at most 50 characters). */
export interface PlaydeckSetData extends PlaydeckRecord {
  method: 'setData';
  key: string;
  value: string;
}

/**
 * The wrapper's answer to "getData" `{key}`, in either of its two published forms: the guide's
 * `{ key, value: text }` (README), or the text under `value.data` as the guide's own client module
 * (Playdeck.ts) reads it. A key never stored has an empty record as its value.
 */
export interface PlaydeckGetDataReply extends PlaydeckRecord {
  method: 'getData';
  key: string;
  value: string | { data?: string };
}

/** The methods by which the wrapper ends a "showAd": the ad was watched, skipped, failed, or none was found. */
export type PlaydeckAdEnd = 'rewardedAd' | 'skipAd' | 'errAd' | 'notFoundAd';

/** The user profile that the host answers "getUserProfile" with. */
export interface PlaydeckProfile {
  telegramId?: string | number;
  username?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  locale?: string;
  params?: Record<string, string>;
  sessionId?: string;
}

/** The wrapper's answer to "requestPayment" `{amount, description, externalId}`: the invoice's address. */
export interface PlaydeckPaymentReply extends PlaydeckRecord {
  method: 'requestPayment';
  value: string;
}

/** How an invoice ended ("invoiceClosed"); the host adds its own members. */
export interface PlaydeckInvoice extends Record<string, any> {
  status: 'paid' | 'cancelled' | 'failed' | string;
}
