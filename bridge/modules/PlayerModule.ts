import type { AnyRecord } from '../core/types';
import { ModuleBase, type PerPlatform } from './ModuleBase';

/** The player's identity and login at the portal. */
export class PlayerModule extends ModuleBase {
  /** Whether the portal offers a login. */
  get isAuthorizationSupported(): boolean {
    return this._platformBridge.isPlayerAuthorizationSupported;
  }

  /** Whether the player is logged in at the portal. */
  get isAuthorized(): boolean {
    return this._platformBridge.isPlayerAuthorized;
  }

  /** The portal's player id, or null. */
  get id(): string | null {
    return this._platformBridge.playerId;
  }

  /** The player's display name, or null. */
  get name(): string | null {
    return this._platformBridge.playerName;
  }

  /** Addresses of the player's pictures; always a list, possibly empty. */
  get photos(): string[] {
    return this._platformBridge.playerPhotos;
  }

  /**
   * Asks the portal to log the player in; resolves once logged in and, where that moves the
   * default storage to the account, once the guest's save has been copied into it.
   */
  authorize(options?: PerPlatform<AnyRecord>): Promise<void> {
    const adapter = this._platformBridge;
    const type = adapter.defaultStorageType;
    return adapter
      .authorizePlayer(this._forPlatform(options))
      .then((answer) => adapter._mergeGuestData(type).then(() => answer));
  }
}
