// What adapters of portals that store saved data key by key, as texts, share: the text kept for a
// value, the value read back from a text, one portal request per key, and the bound on an answer.
import { SAVED_DATA_TIMEOUT_MS } from './constants';
import { STORAGE_VALUES_MISMATCH_ERROR, savedDataTimeoutError } from './errors';
import type { StorageKey } from './PlatformBridgeBase';
import { hasMismatchedValues, toKeyList } from './SavedDataRecord';
import { withTimeout } from './utils';

/** The text a portal keeps for a value: a text as it is, anything else as its JSON text. */
export function toStoredText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A stored text as the game reads it: null for a key that holds nothing or the empty text,
 * otherwise the text, parsed as JSON when asked (a text that does not parse stays text).
 */
export function fromStoredText(text: unknown, tryParseJson?: boolean): any {
  if (text === undefined || text === null || text === '') return null;
  if (tryParseJson && typeof text === 'string') {
    try {
      return JSON.parse(text);
    } catch {}
  }
  return text;
}

/**
 * One portal request per key, all sent at once: `send` gets the key and the text of its value
 * (`values` is one value per key, or the single value of a single key; none for a delete).
 * Resolves with the answers when all succeeded, rejects at the first failure.
 */
export function sendEachKey<T>(
  key: StorageKey,
  values: unknown,
  send: (key: string, text?: string) => Promise<T>,
  isDelete?: boolean,
): Promise<T[]> {
  // A missing value would be stored as the text "undefined" over the player's data.
  if (!isDelete && hasMismatchedValues(key, values)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
  const list = toKeyList(key);
  const texts = Array.isArray(key) ? (values as unknown[]) : [values];
  return Promise.all(list.map((k, i) => send(k, isDelete ? undefined : toStoredText(texts[i]))));
}

/** The game's storage call as the portal settles it, or rejected once the portal has not answered within the bound. */
export function boundedStorage<T>(promise: Promise<T>, operation: 'read' | 'write'): Promise<T> {
  return withTimeout(promise, SAVED_DATA_TIMEOUT_MS, () =>
    savedDataTimeoutError(operation, SAVED_DATA_TIMEOUT_MS / 1000),
  );
}
