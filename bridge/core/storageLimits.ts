import { storageLimitError } from './errors';

/**
 * A portal's storage limits, as data: what one write may hold before it is sent. Each adapter
 * states its portal's; the storage code refuses a write over any of them at once, before the
 * portal sees any part of it.
 */
export interface StorageLimits {
  /** The largest value, in `unit`; with `wholeRecord`, the largest saved record as JSON text. */
  valueMax?: number;
  /** How the portal measures a value: bytes of its UTF-8 text, or characters (UTF-16 units). */
  unit?: 'bytes' | 'characters';
  /** The portal keeps all keys in one record and limits that record, not each value. */
  wholeRecord?: boolean;
  /** The longest key, in characters. */
  keyMax?: number;
  /** The most keys the portal keeps for a player. */
  keysMax?: number;
  /** A pattern every key must match, and the words that say what it allows. */
  keyPattern?: [RegExp, string];
}

/** Keys of Latin letters, digits, "_" and "-", at least one: VK's and Telegram's. */
export const PLAIN_KEY: [RegExp, string] = [/^[A-Za-z0-9_-]+$/, 'letters, digits, "_" and "-"'];

/**
 * The error for the first key of a write that breaks a limit, or none. `texts` are the values as
 * the portal would store them (none for a removal); `record` is the whole saved record the write
 * would make, for a portal that limits the record.
 */
export function storageLimitOf(
  limits: StorageLimits | null,
  keys: string[],
  texts?: unknown[],
  record?: unknown,
): Error | undefined {
  if (!limits) return;
  const { valueMax, unit, keyMax, keyPattern } = limits;
  /** The size in the unit: bytes of the UTF-8 text (as Blob encodes it), or characters. */
  const over = (text: unknown, key: string, what: string) => {
    if (!valueMax || typeof text !== 'string') return;
    const size = unit === 'bytes' ? new Blob([text]).size : text.length;
    if (size > valueMax) return storageLimitError(key, `${what} is ${size} ${unit}`, `${valueMax} ${unit}`);
  };
  if (record) return over(JSON.stringify(record), keys.join('", "'), 'the saved record would be');
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const error =
      keyMax && key.length > keyMax
        ? storageLimitError(key, `the key is ${key.length} characters long`, `${keyMax} characters`)
        : keyPattern && !keyPattern[0].test(key)
          ? storageLimitError(key, 'the key holds other characters', keyPattern[1])
          : limits.wholeRecord
            ? undefined
            : over(texts?.[i], key, 'its value');
    if (error) return error;
  }
}
