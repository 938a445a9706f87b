import { EVENT_NAME, STORAGE_TYPE, type StorageType } from './enums';
import { PortalPlatformBridge } from './PortalPlatformBridge';
import type { GuestDataMerge } from './types';
import { noop, parseJsonText } from './utils';

/** The local storage key of the list of keys the game saved there through the bridge: the guest's save. */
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
    if (!this.isPlayerAuthorizationSupported) return;
    try {
      const index = this._guestKeys();
      const next = saved
        ? index.concat(keys.filter((key, i) => index.indexOf(key) < 0 && keys.indexOf(key) === i))
        : index.filter((key) => keys.indexOf(key) < 0);
      if (next.length !== index.length) this._localStorage!.setItem(GUEST_KEYS_INDEX, JSON.stringify(next));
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
    const before = this._guestKeys(offered);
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
   * The keys of the guest's save in local storage, in the order first saved (or the list kept
   * under `name`); none without local storage.
   */
  private _guestKeys(name = GUEST_KEYS_INDEX): string[] {
    const storage = this._localStorage;
    const list = storage && parseJsonText(storage.getItem(name));
    return Array.isArray(list) ? list : [];
  }
}
