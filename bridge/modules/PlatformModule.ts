import type { PlatformId, PlatformMessage } from '../core/enums';
import type { AnyRecord } from '../core/types';
import { ModuleBase, type PerPlatform } from './ModuleBase';

/** What the portal tells about itself, and the life-cycle messages the game sends it. */
export class PlatformModule extends ModuleBase {
  /** The platform the game runs on, a `PLATFORM_ID` value. */
  get id(): PlatformId {
    return this._platformBridge.platformId;
  }

  /** The player's two-letter language code, lower case. */
  get language(): string {
    return this._platformBridge.platformLanguage;
  }

  /** The payload the game was launched with (the `payload` query value on the default platform), or null. */
  get payload(): string | null {
    return this._platformBridge.platformPayload;
  }

  /** The portal's top-level domain, where it reports one; otherwise null. */
  get tld(): string | null {
    return this._platformBridge.platformTld;
  }

  /** Whether `getAllGames` is offered here. */
  get isGetAllGamesSupported(): boolean {
    return this._platformBridge.isPlatformGetAllGamesSupported;
  }

  /** Whether `getGameById` is offered here. */
  get isGetGameByIdSupported(): boolean {
    return this._platformBridge.isPlatformGetGameByIdSupported;
  }

  /** Tells the portal about the game's life cycle, a `PLATFORM_MESSAGE` value. */
  sendMessage(message: PlatformMessage): Promise<void> {
    return this._platformBridge.sendMessage(message);
  }

  /** Tells the portal how far the game has loaded, 0 to 100, where it shows that (Facebook); the page calls it. */
  setLoadingProgress(percent: number): void {
    this._platformBridge.setLoadingProgress(percent);
  }

  /** The current time in milliseconds since 1970-01-01 UTC, from the portal or a world-time service. */
  getServerTime(): Promise<number> {
    return this._platformBridge.getServerTime();
  }

  /** The portal's other games. */
  getAllGames(): Promise<any> {
    return this._platformBridge.getAllGames();
  }

  /** One of the portal's games, by the options the portal expects. */
  getGameById(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.getGameById(this._forPlatform(options));
  }
}
