import { EVENT_NAME, type StorageType } from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { toKeyList } from '../core/SavedDataRecord';
import type { GuestDataMerge, StorageKey } from '../core/types';
import { EventModuleBase } from './EventModuleBase';
import type { PerPlatform } from './ModuleBase';

/** A storage type, or a record of storage types keyed by platform id. */
export type StorageTypeOption = PerPlatform<StorageType | string | null | undefined>;

/** Events of `bridge.storage`, with the record each handler receives. */
export interface StorageEvents {
  /**
   * A sign-in moved the default storage to the player's account: `copied` lists the guest's keys
   * copied into it, `conflicts` the keys both held with their two values (the account's stays).
   */
  [EVENT_NAME.GUEST_DATA_MERGED]: GuestDataMerge;
}

/** Saved data by key, in the browser's local storage or in the portal's saved-data service. */
export class StorageModule extends EventModuleBase<StorageEvents> {
  /** @internal */
  constructor(platformBridge: PlatformBridgeBase) {
    super(platformBridge, [EVENT_NAME.GUEST_DATA_MERGED]);
  }

  /** The storage type used when a call names none. */
  get defaultType(): StorageType {
    return this._platformBridge.defaultStorageType;
  }

  /**
   * The last copy of a guest's save into the player's account, as "guest_data_merged" announced
   * it (a start already signed in included, which may come before a listener); null before any.
   */
  get lastGuestDataMerge(): GuestDataMerge | null {
    return this._platformBridge._lastGuestDataMerge || null;
  }

  /** Whether the platform supports this storage type at all (no default type is substituted). */
  isSupported(storageType?: StorageTypeOption): boolean {
    return this._platformBridge.isStorageSupported(this._forPlatform(storageType));
  }

  /** Whether this storage type can be used right now (for instance, the portal's needs a logged-in player). */
  isAvailable(storageType?: StorageTypeOption): boolean {
    return this._platformBridge.isStorageAvailable(this._forPlatform(storageType));
  }

  /** Reads one key (or a list of keys, answered index-aligned); parses JSON text unless `tryParseJson` is false. */
  get(key: StorageKey, storageType?: StorageTypeOption, tryParseJson = true): Promise<any> {
    const type = this._usableType(storageType);
    return type ? this._platformBridge.getDataFromStorage(key, type, tryParseJson) : Promise.reject();
  }

  /** Writes one key, or a list of keys with a list of values at the same indices. */
  set(key: StorageKey, value: any, storageType?: StorageTypeOption): Promise<void> {
    const type = this._usableType(storageType);
    return type ? this._platformBridge.setDataToStorage(key, value, type) : Promise.reject();
  }

  /** Removes one key or a list of keys; removing an absent key is no error. */
  delete(key: StorageKey, storageType?: StorageTypeOption): Promise<void> {
    const type = this._usableType(storageType);
    return type ? this._platformBridge.deleteDataFromStorage(key, type) : Promise.reject();
  }

  /**
   * After "guest_data_merged": writes the guest's values of these keys (kept in local storage)
   * into the player's account, over the account's own.
   */
  useGuestValue(keys: StorageKey): Promise<void> {
    return this._platformBridge._useGuestValue(toKeyList(keys));
  }

  /** The type to use for this call, or null when it cannot be used now, so the adapter is not asked. */
  private _usableType(storageType: StorageTypeOption): string | null {
    const type = this._forPlatform(storageType) || this.defaultType;
    return this._platformBridge.isStorageAvailable(type) ? type : null;
  }
}
