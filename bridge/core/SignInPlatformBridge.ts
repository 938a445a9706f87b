import { EVENT_NAME, STORAGE_TYPE, type StorageType } from './enums';
import { PortalPlatformBridge } from './PortalPlatformBridge';
import { noop, parseJsonText, toSavedValue } from './utils';

/** The local storage key of the list of keys the game saved there through the bridge: the guest's save. */
export const GUEST_KEYS_INDEX = 'vantrel_bridge_guest_keys';

/**
 * The local storage key of the guest's keys already offered to each account (by player id): a
 * key the player deleted in the account on purpose is not copied back at the next start.
 */
export const GUEST_KEYS_OFFERED = 'vantrel_bridge_guest_offered';

/** A key saved both as a guest and in the player's account, with both values as texts. */
export interface GuestDataConflict {
  key: string;
  guestValue: string;
  accountValue: string;
}

/** What a sign-in did with the guest's save: the keys copied into the account, and those it already had otherwise. */
export interface GuestDataMerge {
  copied: string[];
  conflicts: GuestDataConflict[];
}

/**
 * The base of the adapters of portals where a guest plays with saves in local storage and, once
 * signed in, with the account's save: at sign-in the guest's keys follow the player into the
 * account. Only these adapters' scripts carry it.
 */
export class SignInPlatformBridge extends PortalPlatformBridge {
  /** @internal False when the configuration's `copyGuestDataOnSignIn` is: the game reconciles guest saves itself. */
  _copiesGuestData = true;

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

  /** @internal The last report of a copy into the account, for a game that listens only after it. */
  _lastGuestDataMerge: GuestDataMerge | null = null;

  /**
   * A player already signed in at start-up (the portal's own sign-in, then a reload) gets the
   * copy too; the start waits only until the copy's write is queued, and reads wait for it.
   */
  protected override _initializeOnce(start: () => PromiseLike<unknown>): Promise<void> {
    return super._initializeOnce(() =>
      Promise.resolve()
        .then(start)
        .then(() => this._offerGuestData())
        .then(noop),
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
    return previousType === STORAGE_TYPE.PLATFORM_INTERNAL
      ? Promise.resolve()
      : this._offerGuestData().then((copy) => copy?.written);
  }

  override _useGuestValue(keys: string[]): Promise<void> {
    if (!this.isStorageAvailable(STORAGE_TYPE.PLATFORM_INTERNAL)) return Promise.reject();
    return this._planCopy(true, keys).then(([merge, values]) => this._writeCopy(merge, values));
  }

  /**
   * Offers the account the guest's keys not yet offered to it. Resolves once the copy's write is
   * queued, so the next read waits for it, with that write's outcome; never fails.
   */
  private _offerGuestData(): Promise<{ written: Promise<void> } | void> {
    const storage = this._localStorage;
    if (this._defaultStorageType !== STORAGE_TYPE.PLATFORM_INTERNAL || !this._copiesGuestData || !storage) {
      return Promise.resolve();
    }
    const account = String(this._playerId || this._playerName || '');
    const offered = parseJsonText(storage.getItem(GUEST_KEYS_OFFERED)) || {};
    const before: string[] = Array.isArray(offered[account]) ? offered[account] : [];
    const keys = this._guestKeys().filter((key) => before.indexOf(key) < 0);
    const failed = (error: unknown) =>
      console.error(
        "VantrelBridge: the guest's save could not be copied into the account; it stays in local storage.",
        error,
      );
    if (!keys.length) return Promise.resolve();
    return this._planCopy(false, keys).then(
      ([merge, values]) => ({
        written: this._writeCopy(merge, values).then(() => {
          try {
            offered[account] = before.concat(keys);
            storage.setItem(GUEST_KEYS_OFFERED, JSON.stringify(offered));
          } catch {}
          if (merge.copied.length || merge.conflicts.length) {
            this._lastGuestDataMerge = merge;
            this.emit(EVENT_NAME.GUEST_DATA_MERGED, merge);
          }
        }, failed),
      }),
      failed,
    );
  }

  /**
   * What copying the guest's values of `keys` into the account's save writes: all of them over
   * the account's with `over`, otherwise only where the account has none, and the keys it holds
   * with another value are conflicts.
   */
  private _planCopy(over: boolean, list: string[]): Promise<[GuestDataMerge, unknown[]]> {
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
            values.push(toSavedValue(guestValue));
          } else {
            const accountValue = typeof value === 'string' ? value : JSON.stringify(value);
            if (accountValue !== guestValue) merge.conflicts.push({ key, guestValue, accountValue });
          }
        });
        return [merge, values];
      });
  }

  /** Writes the planned copy into the account's save; the write is queued before this returns. */
  private _writeCopy(merge: GuestDataMerge, values: unknown[]): Promise<void> {
    return merge.copied.length
      ? this.setDataToStorage(merge.copied, values, STORAGE_TYPE.PLATFORM_INTERNAL)
      : Promise.resolve();
  }

  /** The keys of the guest's save in local storage, in the order first saved; none without local storage. */
  private _guestKeys(): string[] {
    const storage = this._localStorage;
    const list = storage && parseJsonText(storage.getItem(GUEST_KEYS_INDEX));
    return Array.isArray(list) ? list : [];
  }
}
