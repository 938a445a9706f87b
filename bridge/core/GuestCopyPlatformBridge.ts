import { RESERVED_KEY_PREFIX } from './constants';
import { EVENT_NAME, STORAGE_TYPE, type StorageType } from './enums';
import { PortalPlatformBridge } from './PortalPlatformBridge';
import type { GuestDataMerge } from './types';
import { noop, parseJsonText } from './utils';

/**
 * The guest's save: one local storage entry per key the game saved there through the bridge, this
 * followed by the key, holding when it was first saved. One entry per key, not one shared list:
 * two tabs of the game writing at once cannot undo each other's notes.
 */
export const GUEST_KEY_PREFIX = 'vantrel_bridge_guest_key:';

/** The one list of earlier versions, read once into the entries above and then removed. */
export const GUEST_KEYS_INDEX = 'vantrel_bridge_guest_keys';

/**
 * The start of the local storage key, followed by the player's id, of the list of the guest's
 * keys already offered to that account: a key the player deleted there on purpose is not copied
 * back at the next start.
 */
export const GUEST_KEYS_OFFERED = 'vantrel_bridge_guest_offered:';

/**
 * The base of the adapters of portals where a guest plays with saves in local storage and, once
 * signed in, with the account's save: the guest copy, by which at sign-in the guest's keys follow
 * the player into the account. Only these adapters' scripts carry it.
 */
export class GuestCopyPlatformBridge extends PortalPlatformBridge {
  /**
   * Only where a player can sign in: the guest's keys, for the copy into their account. The
   * index is a help, so a failure to keep it (the quota) leaves the game's own write standing.
   */
  protected override _noteGuestKeys(keys: string[], saved: boolean): void {
    const storage = this._localStorage;
    if (!this.isPlayerAuthorizationSupported || !storage) return;
    try {
      keys.forEach((key, i) => {
        const name = GUEST_KEY_PREFIX + key;
        if (!saved) storage.removeItem(name);
        // The order of first saves, across tabs: the wall clock is the one they share.
        else if (storage.getItem(name) === null) storage.setItem(name, String(Date.now() + i / 1e4));
      });
    } catch {}
  }

  /**
   * A player already signed in at start-up (the portal's own sign-in, then a reload) gets the
   * copy too; the start waits only until the copy's write is queued, and reads wait for it.
   */
  protected override _initializeOnce(start: () => PromiseLike<unknown>): Promise<void> {
    return super._initializeOnce(() =>
      // Called inside the base's promise chain, so a start that throws still rejects.
      Promise.resolve(start()).then(() => this._offerGuestData(false)),
    );
  }

  /**
   * @internal After a sign-in that moved the default storage from local storage to the portal's:
   * the guest's keys that the account lacks are copied into it through the portal's saved data
   * (with its bounds); for a key in both the account's value stays, and the guest's stays in
   * local storage. Announces what it did as "guest_data_merged". Never fails: a failed copy says
   * so on the console, and nothing is deleted anywhere.
   */
  override _mergeGuestData(previousType: StorageType): Promise<void> {
    return previousType === STORAGE_TYPE.PLATFORM_INTERNAL ? Promise.resolve() : this._offerGuestData(true);
  }

  override _useGuestValue(keys: string[]): Promise<void> {
    if (!this.isStorageAvailable(STORAGE_TYPE.PLATFORM_INTERNAL)) return Promise.reject();
    return this._copyGuestData(true, keys)
      .then(([, written]) => written)
      .then(noop);
  }

  /**
   * Offers the account the guest's keys not yet offered to it (kept per player id, so a key the
   * player deleted in the account is not copied back at the next start). Resolves once the
   * copy's write is queued, so the next read waits for it, or with `wait` once it is done; never fails.
   */
  private _offerGuestData(wait: boolean): Promise<any> {
    const offered = GUEST_KEYS_OFFERED + (this._playerId || this._playerName);
    const before = this._keyList(offered);
    const keys =
      this._defaultStorageType === STORAGE_TYPE.PLATFORM_INTERNAL && this._copiesGuestData
        ? this._guestKeys().filter((key) => before.indexOf(key) < 0)
        : [];
    const failed = (error: unknown) =>
      console.error(
        "VantrelBridge: the guest's save could not be copied into the account; it stays in local storage.",
        error,
      );
    return keys.length
      ? this._copyGuestData(false, keys).then(([merge, written]): unknown => {
          const done = Promise.resolve(written).then(() => {
            try {
              this._localStorage!.setItem(offered, JSON.stringify(before.concat(keys)));
            } catch {}
            if (merge.copied.length || merge.conflicts.length) {
              this._lastGuestDataMerge = merge;
              this.emit(EVENT_NAME.GUEST_DATA_MERGED, merge);
            }
          }, failed);
          return wait && done;
        }, failed)
      : Promise.resolve();
  }

  /**
   * Copies the guest's values of `list` into the account's save: all of them over the account's
   * with `over`, otherwise only where the account has none, and the keys it holds with another
   * value are conflicts. Resolves, once the write is queued, with the report and the write.
   */
  private _copyGuestData(over: boolean, list: string[]): Promise<[GuestDataMerge, unknown]> {
    const { PLATFORM_INTERNAL } = STORAGE_TYPE;
    const merge: GuestDataMerge = { copied: [], conflicts: [] };
    const values: unknown[] = [];
    return Promise.resolve()
      .then(() => !over && this.getDataFromStorage(list, PLATFORM_INTERNAL, false))
      .then((account: unknown[] | false) => {
        list.forEach((key, i) => {
          const guestValue = this._localStorage!.getItem(key);
          const value = account ? account[i] : null;
          if (guestValue === null) return;
          if (value === null || value === undefined) {
            merge.copied.push(key);
            // What the game's read of the key returns: local storage keeps only texts, so a
            // saved number 4 is "4" there and must reach the account as 4.
            values.push(parseJsonText(guestValue));
          } else {
            const accountValue = typeof value === 'string' ? value : JSON.stringify(value);
            if (accountValue !== guestValue) merge.conflicts.push({ key, guestValue, accountValue });
          }
        });
        return [merge, merge.copied.length && this.setDataToStorage(merge.copied, values, PLATFORM_INTERNAL)];
      });
  }

  /**
   * The keys of the guest's save in local storage, in the order first saved; none without local
   * storage. The list of an earlier version becomes entries first: one that cannot be read (not a
   * list) is rebuilt from the game's keys found in local storage, and the console says so.
   */
  private _guestKeys(): string[] {
    const storage = this._localStorage;
    if (!storage) return [];
    const found: [number, string][] = [];
    const games: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i) || RESERVED_KEY_PREFIX;
      if (!name.indexOf(GUEST_KEY_PREFIX)) found.push([+storage.getItem(name)!, name.slice(GUEST_KEY_PREFIX.length)]);
      else if (name.indexOf(RESERVED_KEY_PREFIX)) games.push(name);
    }
    const legacy = storage.getItem(GUEST_KEYS_INDEX);
    if (legacy === null) return found.sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
    let list = parseJsonText(legacy);
    if (!Array.isArray(list)) {
      console.warn(
        `VantrelBridge: the guest-save index ${GUEST_KEYS_INDEX} was unreadable; rebuilt from the ${games.length} keys in local storage.`,
      );
      list = games;
    }
    this._noteGuestKeys(list, true);
    try {
      storage.removeItem(GUEST_KEYS_INDEX);
    } catch {}
    return this._guestKeys();
  }

  /** The list kept under `name` in local storage; none when it is no list. */
  private _keyList(name: string): string[] {
    const storage = this._localStorage;
    const list = storage && parseJsonText(storage.getItem(name));
    return Array.isArray(list) ? list : [];
  }
}
