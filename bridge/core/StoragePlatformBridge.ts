import { RESERVED_KEY_PREFIX } from './constants';
import { STORAGE_TYPE, type StorageType } from './enums';
import { reservedKeyError, STORAGE_VALUES_MISMATCH_ERROR, storageLimitError, UNUSABLE_STORAGE_ERROR } from './errors';
import { PlatformBridgeCore } from './PlatformBridgeCore';
import { hasMismatchedValues, readRecordKeys, type SavedDataRecord, toKeyList } from './SavedDataRecord';
import { type StorageLimits, storageLimitOf } from './storageLimits';
import type { AnyRecord, GuestDataMerge, KeyedPortalStorage, StorageKey } from './types';
import { noop, parseJsonText } from './utils';

/** Throws for a key in the names the bridge keeps for itself in local storage. */
function refuseReservedKey(key: string): void {
  if (!String(key).indexOf(RESERVED_KEY_PREFIX)) throw reservedKeyError(key);
}

/**
 * Saved data by key, for every adapter: in the browser's local storage, or at the portal in one
 * saved-data record (`_savedData`) or key by key (`_keyedStorage`). It also holds the entry points
 * of the guest copy, which do nothing here: `GuestCopyPlatformBridge` fills them in.
 * @internal Games reach it only through the storage module; the shipped declarations leave it out.
 */
export class StoragePlatformBridge extends PlatformBridgeCore {
  private _storage?: Storage | null;
  protected _defaultStorageType: StorageType = STORAGE_TYPE.LOCAL_STORAGE;
  protected _platformStorageCachedData: AnyRecord | null = null;
  /**
   * The portal's saved-data record, for a portal that stores one whole (see `_createSavedDataRecord`).
   * With one, `PLATFORM_INTERNAL` is supported and served from it while `_isSavedDataAvailable()`.
   */
  protected _savedData: SavedDataRecord | null = null;
  /** The portal's storage kept key by key; with one, `PLATFORM_INTERNAL` is supported and served by it. */
  protected _keyedStorage: KeyedPortalStorage | null = null;
  /** The portal's storage limits (none by default); a write at the portal over one is refused before it is sent. */
  protected _storageLimits: StorageLimits | null = null;
  /** The keys of the portal's keyed storage this session read or wrote: whether each is held. */
  private _heldKeys: Record<string, boolean> = Object.create(null);
  /**
   * @internal False when the configuration's `copyGuestDataOnSignIn` is: the game reconciles guest
   * saves itself, and the guest copy does nothing.
   */
  _copiesGuestData = true;

  /**
   * The browser's local storage, or null where it cannot be obtained (a sandboxed frame).
   * Opened on first use: opening it is synchronous work that would delay the engine's start.
   */
  protected get _localStorage(): Storage | null {
    if (this._storage === undefined) {
      try {
        this._storage = window.localStorage;
      } catch {
        this._storage = null;
      }
    }
    return this._storage;
  }

  get defaultStorageType(): StorageType {
    return this._defaultStorageType;
  }

  isStorageSupported(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.LOCAL_STORAGE
      ? this._localStorage !== null
      : storageType === STORAGE_TYPE.PLATFORM_INTERNAL && !!(this._savedData || this._keyedStorage);
  }

  isStorageAvailable(storageType?: StorageType | string | null): boolean {
    return storageType === STORAGE_TYPE.PLATFORM_INTERNAL && this._savedData
      ? this._isSavedDataAvailable()
      : this.isStorageSupported(storageType);
  }

  getDataFromStorage(key: StorageKey, storageType?: StorageType | string | null, tryParseJson?: boolean): Promise<any> {
    if (storageType === STORAGE_TYPE.PLATFORM_INTERNAL && (this._savedData || this._keyedStorage)) {
      return (this._withSavedData(storageType, () => this._readSavedData(key, tryParseJson)) ||
        this._withKeyedStorage(storageType, (storage) =>
          storage.get(toKeyList(key), tryParseJson).then((values) => {
            toKeyList(key).forEach((k, i) => {
              this._heldKeys[k] = values[i] !== null;
            });
            return Array.isArray(key) ? values : values[0];
          }),
        )) as Promise<any>;
    }
    // The engine reads local data often: this path makes no closure per read.
    if (storageType !== STORAGE_TYPE.LOCAL_STORAGE || this._localStorage === null) {
      return Promise.reject(UNUSABLE_STORAGE_ERROR);
    }
    try {
      if (!Array.isArray(key)) return Promise.resolve(this._getDataFromLocalStorage(key, tryParseJson));
      const values: any[] = [];
      for (let i = 0; i < key.length; i++) values.push(this._getDataFromLocalStorage(key[i], tryParseJson));
      return Promise.resolve(values);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setDataToStorage(key: StorageKey, value: any, storageType?: StorageType | string | null): Promise<void> {
    const keys = toKeyList(key);
    const values: any[] = Array.isArray(key) ? value : [value];
    const refused = this._refusedAtPortal(storageType, keys, values);
    if (refused) return refused;
    const saved = this._withSavedData(storageType, (record) => record.set(key, value));
    if (saved) return saved;
    // A missing value would be stored as the text "undefined" over the player's data, an extra one lost.
    if (hasMismatchedValues(key, value)) return Promise.reject(STORAGE_VALUES_MISMATCH_ERROR);
    const keyed = this._withKeyedStorage(storageType, (storage) => {
      // The portal keeps a number of keys; it cannot be asked for them all, so the count is of the
      // keys this session knows held, which the portal holds at least.
      const held = this._heldKeys;
      const keysMax = this._storageLimits?.keysMax;
      let count = 0;
      for (const k in held) if (held[k] || keys.indexOf(k) >= 0) count++;
      for (const k of keys) if (!(k in held)) count++;
      if (keysMax && count > keysMax) {
        return Promise.reject(storageLimitError(keys[0], `the portal would hold ${count} keys`, `${keysMax} keys`));
      }
      for (const k of keys) held[k] = true;
      return storage.set(keys, values);
    });
    if (keyed) return keyed.then(noop);
    return this._withLocalStorage(storageType, () => {
      if (!Array.isArray(key)) {
        this._setDataToLocalStorage(key, value);
      } else {
        // All or nothing: a write that fails part-way (the quota) puts back what it replaced.
        const storage = this._localStorage!;
        const previous = key.map((k) => storage.getItem(k));
        try {
          for (let i = 0; i < key.length; i++) this._setDataToLocalStorage(key[i], value[i]);
        } catch (error) {
          for (let i = 0; i < key.length; i++) {
            const text = previous[i];
            try {
              if (text === null) storage.removeItem(key[i]);
              else storage.setItem(key[i], text);
            } catch {}
          }
          throw error;
        }
      }
      this._noteGuestKeys(toKeyList(key), true);
    });
  }

  deleteDataFromStorage(key: StorageKey, storageType?: StorageType | string | null): Promise<void> {
    return (
      this._refusedAtPortal(storageType, toKeyList(key)) ||
      this._withSavedData(storageType, (record) => record.delete(key)) ||
      this._withKeyedStorage(storageType, (storage) => {
        for (const k of toKeyList(key)) this._heldKeys[k] = false;
        return storage.remove(toKeyList(key)).then(noop);
      }) ||
      this._withLocalStorage(storageType, () => {
        const keys = toKeyList(key);
        for (const k of keys) this._deleteDataFromLocalStorage(k);
        this._noteGuestKeys(keys, false);
      })
    );
  }

  protected _getDataFromLocalStorage(key: string, tryParseJson?: boolean): any {
    const text = this._localStorage!.getItem(key);
    return tryParseJson ? parseJsonText(text) : text;
  }

  protected _setDataToLocalStorage(key: string, value: any): void {
    refuseReservedKey(key);
    this._localStorage!.setItem(key, typeof value === 'object' ? JSON.stringify(value) : value);
  }

  protected _deleteDataFromLocalStorage(key: string): void {
    refuseReservedKey(key);
    this._localStorage!.removeItem(key);
  }

  /**
   * Remembers the keys just saved to local storage (or forgets the ones just deleted) as the
   * guest's, for the copy into the player's account at sign-in; the default platform has none.
   */
  protected _noteGuestKeys(_keys: string[], _saved: boolean): void {}

  /**
   * @internal The last report of a copy into the account, for a game that listens only after it;
   * none on the default platform.
   */
  declare _lastGuestDataMerge?: GuestDataMerge;

  /**
   * @internal After a sign-in: copies the guest's save into the player's account where the
   * sign-in moved the default storage from local storage to the portal's; the default platform has none.
   */
  _mergeGuestData(_previousType: StorageType): Promise<void> {
    return Promise.resolve();
  }

  /**
   * @internal Writes the guest's values of the keys (those local storage holds) into the
   * account's save, over the account's own; rejects while the account's save cannot be used, as
   * on the default platform, which has none.
   */
  _useGuestValue(_keys: string[]): Promise<void> {
    return Promise.reject();
  }

  /** Whether the portal's saved data can be used now; by default while the player is authorized. */
  protected _isSavedDataAvailable(): boolean {
    return this._isPlayerAuthorized;
  }

  /**
   * Reads saved data from the portal's record (the held copy, or the portal's, which is then held):
   * a single key's value, or the values of a list in key order; null for an absent key. Values keep
   * their own types, so nothing is parsed.
   */
  protected _readSavedData(key: StorageKey, _tryParseJson?: boolean): Promise<any> {
    return this._savedData!.load().then((record) => readRecordKeys(record, key));
  }

  /**
   * A write at the portal that breaks one of its limits, refused at once with the error that names
   * the key and the limit; nothing of it is sent. Undefined when the write may go. The `values` are
   * measured as the portal stores them (texts as they are, anything else as its JSON text), and
   * only where the portal has limits: a local write is not measured. A value that has no JSON text
   * rejects, as its write would.
   */
  private _refusedAtPortal(
    storageType: StorageType | string | null | undefined,
    keys: string[],
    values?: unknown,
  ): Promise<never> | undefined {
    const limits = this._storageLimits;
    if (storageType !== STORAGE_TYPE.PLATFORM_INTERNAL || !limits) return;
    try {
      const texts = Array.isArray(values)
        ? values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
        : undefined;
      const error = storageLimitOf(limits, keys, texts);
      if (error) return Promise.reject(error);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Runs `operation` on the portal's record when `storageType` names it and the adapter has one;
   * rejects with no value while it cannot be used. Undefined for any other type.
   */
  private _withSavedData<T>(
    storageType: StorageType | string | null | undefined,
    operation: (record: SavedDataRecord) => Promise<T>,
  ): Promise<T> | undefined {
    const record = this._savedData;
    if (record && storageType === STORAGE_TYPE.PLATFORM_INTERNAL) {
      return this._isSavedDataAvailable() ? operation(record) : Promise.reject();
    }
  }

  /**
   * Runs `operation` on the portal's keyed storage (see `keyedStorage`, which bounds and orders its
   * calls) when `storageType` names it and the adapter has one.
   */
  private _withKeyedStorage<T>(
    storageType: StorageType | string | null | undefined,
    run: (storage: KeyedPortalStorage) => Promise<T>,
  ): Promise<T> | undefined {
    const storage = this._keyedStorage;
    if (storage && storageType === STORAGE_TYPE.PLATFORM_INTERNAL) {
      // Inside the promise chain: a portal call that throws rejects instead.
      return Promise.resolve(storage).then(run);
    }
  }

  private _withLocalStorage<T>(storageType: StorageType | string | null | undefined, operation: () => T): Promise<T> {
    if (storageType !== STORAGE_TYPE.LOCAL_STORAGE || this._localStorage === null) {
      return Promise.reject(UNUSABLE_STORAGE_ERROR);
    }
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
