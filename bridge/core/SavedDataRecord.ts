import { SAVED_DATA_TIMEOUT_MS } from './constants';
import { STORAGE_VALUES_MISMATCH_ERROR, savedDataTimeoutError } from './errors';
import type { AnyRecord, StorageKey } from './types';
import { hasOwn, noop, withTimeout } from './utils';

/**
 * A portal's answer about saved data within its bound: past 30 s it fails, after `onTimeout`, with
 * an error that says so.
 */
export function withinSavedDataBound<T>(
  promise: PromiseLike<T>,
  operation: 'read' | 'write',
  onTimeout = noop,
): Promise<T> {
  return withTimeout(promise, SAVED_DATA_TIMEOUT_MS, () => {
    onTimeout();
    return savedDataTimeoutError(operation, SAVED_DATA_TIMEOUT_MS / 1000);
  });
}

/** A key, or a list of keys, as a list. */
export function toKeyList(key: StorageKey): string[] {
  return Array.isArray(key) ? key : [key];
}

/** True when a list of keys does not come with exactly one value for each of them. */
export function hasMismatchedValues(key: StorageKey, value: unknown): boolean {
  return Array.isArray(key) && (!Array.isArray(value) || value.length !== key.length);
}

/**
 * A copy of a record with no prototype, so that every key name, "__proto__" included, is an
 * ordinary key of saved data.
 */
export function toDataRecord(record: AnyRecord | null | undefined): AnyRecord {
  const copy: AnyRecord = Object.create(null);
  if (record) for (const key of Object.keys(record)) copy[key] = record[key];
  return copy;
}

/**
 * The value of `key` in `record`, or for a list of keys their values in key order; null for a key
 * the record does not hold.
 */
export function readRecordKeys(record: AnyRecord, key: StorageKey): any {
  // Own keys only: a key named like an Object member ("constructor") is not saved data.
  const values = toKeyList(key).map((k) => (hasOwn(record, k) ? record[k] : null));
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
  /** Makes a record the adapter's copy; null drops it, so that the next use reads the portal's. */
  keep(record: AnyRecord | null): void;
  /** Reads the portal's record. */
  read(): Promise<AnyRecord>;
  /** Writes the whole record at the portal. */
  write(record: AnyRecord): Promise<unknown>;
  /** Why the portal would refuse the record a write of `keys` makes (its size), or nothing. */
  refusal?(keys: string[], record: AnyRecord): Error | undefined;
  /**
   * The portal's writes are paced (`write` holds a record until the portal takes one, the newest):
   * a change is held at once and the next starts from it, without waiting for the portal.
   */
  paced?: boolean;
}

/**
 * A saved-data record that the portal stores whole. Writes and deletes wait for the one before
 * them and start from the record as it then stands, so overlapping changes never drop each
 * other's keys; reads wait for the changes asked before them. Without a held copy a change reads
 * the portal's record first and rejects when that read fails, so data already stored is never
 * written over unread. A portal read or write that has not answered within 30 s fails and drops
 * the held copy (the portal's record is then unknown), and the operations behind it go on; one
 * that lands later than a newer change is undone by writing the newer record again.
 */
export class SavedDataRecord {
  private _access: SavedDataAccess;
  private _last: Promise<unknown> = Promise.resolve();
  /** Counts the copies kept or dropped; a read answer is kept only if none came since it was asked. */
  private _generation = 0;

  constructor(access: SavedDataAccess) {
    this._access = access;
  }

  /** The record as it stands after every change asked so far: the held copy, or the portal's. */
  load(): Promise<AnyRecord> {
    return this._last.then(() => this._load());
  }

  /**
   * Reads the portal's record afresh (at start-up, after a login) and holds it, unless a change
   * was kept while the read was under way. Changes asked after it start from its answer.
   */
  reload(): Promise<AnyRecord> {
    return this._enqueue(() => this._read());
  }

  /** Drops the held copy once the changes asked before are done (the player changed), so the next use reads the portal's. */
  drop(): Promise<void> {
    return this._enqueue(() => Promise.resolve(this._keep(null)));
  }

  /** Sets each key to the value at the same index (a single key takes the single value). */
  set(key: StorageKey, value: any): Promise<void> {
    // A missing value would drop that key from the portal's record, an extra one would be lost.
    if (hasMismatchedValues(key, value)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
    return this._change((record) => {
      if (Array.isArray(key)) {
        for (let i = 0; i < key.length; i++) record[key[i]] = value[i];
      } else {
        record[key] = value;
      }
      return this._access.refusal?.(toKeyList(key), record);
    });
  }

  /** Removes the keys; removing an absent key is no error. */
  delete(key: StorageKey): Promise<void> {
    return this._change((record) => {
      for (const k of toKeyList(key)) delete record[k];
    });
  }

  private _load(): Promise<AnyRecord> {
    const held = this._access.held();
    return held ? Promise.resolve(held) : this._read();
  }

  private _read(): Promise<AnyRecord> {
    const access = this._access;
    const generation = this._generation;
    return this._bounded(access.read(), 'read').then((answer) => {
      // A change kept while this read was under way is newer than its answer.
      const newer = access.held();
      if (generation !== this._generation && newer) return newer;
      const record = toDataRecord(answer);
      this._keep(record);
      return record;
    });
  }

  /**
   * Applies a change to a copy of the record and writes it; a change `apply` refuses writes
   * nothing. With paced writes the copy is held at once and the change settles with its write;
   * a write that fails drops the held copy, so the next use reads the portal's.
   */
  private _change(apply: (record: AnyRecord) => Error | undefined | void): Promise<void> {
    const paced = this._access.paced;
    return this._enqueue<void | Promise<void>[]>(() =>
      this._load().then<void | Promise<void>[]>((record) => {
        const copy = toDataRecord(record);
        const refused = apply(copy);
        if (refused) return Promise.reject(refused);
        if (!paced) return this._write(copy);
        this._keep(copy);
        // In a list, so that the queue goes on now and the caller waits for the write.
        return [
          this._write(copy).catch((error) => {
            this._keep(null);
            return Promise.reject(error);
          }),
        ];
      }),
    ).then((written) => (written ? written[0] : undefined));
  }

  /**
   * Writes the record and holds it once the portal confirms. A write that timed out may still
   * land: when it lands after a newer copy was held (a later write, or a read of the portal's
   * record), it has put older data back at the portal, so the held copy is written again.
   */
  private _write(record: AnyRecord): Promise<void> {
    const written = this._access.write(record);
    return withinSavedDataBound(written, 'write', () => {
      this._keep(null);
      const generation = this._generation;
      written.then(() => {
        if (generation !== this._generation) {
          this._enqueue(() => {
            const held = this._access.held();
            return held ? this._write(held) : Promise.resolve();
          }).catch(noop);
        }
      }, noop);
    }).then(() => this._keep(record));
  }

  private _keep(record: AnyRecord | null): void {
    this._generation++;
    this._access.keep(record);
  }

  /** The portal's answer within the bound; past it the held copy is dropped, as the portal's record is unknown. */
  private _bounded<T>(promise: Promise<T>, operation: 'read' | 'write'): Promise<T> {
    return withinSavedDataBound(promise, operation, () => this._keep(null));
  }

  private _enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = this._last.then(run, run);
    this._last = result.then(noop, noop);
    return result;
  }
}
