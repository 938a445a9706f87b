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

/** The user profile that the host answers "getUserProfile" with. */
export interface PlaydeckProfile {
  telegramId?: string | number;
  username?: string;
  avatar?: string;
  locale?: string;
  params?: unknown;
}

/** How an invoice ended; the host adds its own members. */
export interface PlaydeckInvoice extends Record<string, any> {
  status: 'paid' | 'cancelled' | 'failed' | string;
}
