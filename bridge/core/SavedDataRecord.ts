import { STORAGE_VALUES_MISMATCH_ERROR } from './errors';
import type { AnyRecord, StorageKey } from './PlatformBridgeBase';

const noop = () => {};

/** A key, or a list of keys, as a list. */
export function toKeyList(key: StorageKey): string[] {
  return Array.isArray(key) ? key : [key];
}

/** True when a list of keys comes without a value for each of them. */
export function hasMissingValues(key: StorageKey, value: unknown): boolean {
  return Array.isArray(key) && (!Array.isArray(value) || value.length < key.length);
}

/**
 * The value of `key` in `record`, or for a list of keys their values in key order; null for a key
 * the record does not hold.
 */
export function readRecordKeys(record: AnyRecord, key: StorageKey): any {
  // Own keys only: a key named like an Object member ("constructor") is not saved data.
  const values = toKeyList(key).map((k) =>
    // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing from old WebViews
    Object.prototype.hasOwnProperty.call(record, k) ? record[k] : null,
  );
  return Array.isArray(key) ? values : values[0];
}

/**
 * The values of the keys in `record` as a list, a single key too; null for a key it does not
 * hold. Stored texts stay texts; without `tryParseJson` a nested record comes back as its JSON text.
 */
export function readRecordValues(record: AnyRecord, key: StorageKey, tryParseJson?: boolean): any[] {
  return (readRecordKeys(record, toKeyList(key)) as any[]).map((value) =>
    !tryParseJson && value !== null && typeof value === 'object' ? JSON.stringify(value) : value,
  );
}

/** How an adapter reaches its copy of the record and the portal's own. */
export interface SavedDataAccess {
  /** The copy the adapter holds, or null. */
  held(): AnyRecord | null;
  /** Makes a record the adapter's copy. */
  keep(record: AnyRecord): void;
  /** Reads the portal's record. */
  read(): Promise<AnyRecord>;
  /** Writes the whole record at the portal. */
  write(record: AnyRecord): Promise<unknown>;
}

/**
 * A saved-data record that the portal stores whole. Writes and deletes wait for the one before
 * them and start from the record as it then stands, so overlapping changes never drop each
 * other's keys. Without a held copy a change reads the portal's record first and rejects when
 * that read fails, so data already stored is never written over unread.
 */
export class SavedDataRecord {
  private _access: SavedDataAccess;
  private _last: Promise<unknown> = Promise.resolve();

  constructor(access: SavedDataAccess) {
    this._access = access;
  }

  /** The held copy, or the portal's record, which then becomes the copy. */
  load(): Promise<AnyRecord> {
    const access = this._access;
    const held = access.held();
    if (held) return Promise.resolve(held);
    return access.read().then((record) => {
      // A change saved while this read was under way is newer than its answer.
      const newer = access.held();
      if (newer) return newer;
      access.keep(record);
      return record;
    });
  }

  /** Sets each key to the value at the same index (a single key takes the single value). */
  set(key: StorageKey, value: any): Promise<void> {
    // A missing value would drop that key from the portal's record.
    if (hasMissingValues(key, value)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
    return this._change((record) => {
      if (Array.isArray(key)) {
        for (let i = 0; i < key.length; i++) record[key[i]] = value[i];
      } else {
        record[key] = value;
      }
    });
  }

  /** Removes the keys; removing an absent key is no error. */
  delete(key: StorageKey): Promise<void> {
    return this._change((record) => {
      for (const k of toKeyList(key)) delete record[k];
    });
  }

  private _change(apply: (record: AnyRecord) => void): Promise<void> {
    const run = () =>
      this.load().then((record) => {
        const copy = { ...record };
        apply(copy);
        return this._access.write(copy).then(() => this._access.keep(copy));
      });
    const result = this._last.then(run, run);
    this._last = result.then(noop, noop);
    return result;
  }
}
