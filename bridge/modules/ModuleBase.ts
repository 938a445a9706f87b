import type { PlatformId } from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';

/**
 * An options argument, or a record keyed by platform id whose entry for the current platform
 * is used instead (entries may nest).
 */
export type PerPlatform<T> = T | { [id in PlatformId]?: PerPlatform<T> };

/** What every module shares: the adapter it forwards to. */
export class ModuleBase {
  /** @internal */
  protected _platformBridge: PlatformBridgeBase;

  /** @internal The bridge makes the modules; a game reads them from `bridge`. */
  constructor(platformBridge: PlatformBridgeBase) {
    this._platformBridge = platformBridge;
  }

  /** Resolves at once; modules are ready when created. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The argument to use on this platform: while the argument has a non-empty entry under the
   * current platform id, that entry replaces it. Empty entries (0, '', false, null) are not used,
   * so a record without a usable entry is itself the argument.
   */
  protected _forPlatform<T>(options: PerPlatform<T>): T {
    const id = this._platformBridge.platformId;
    let current: any = options;
    while (current?.[id]) current = current[id];
    return current;
  }
}
