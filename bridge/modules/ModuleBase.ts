import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';

/** What every module shares: the adapter it forwards to. */
export class ModuleBase {
  protected _platformBridge: PlatformBridgeBase;

  constructor(platformBridge: PlatformBridgeBase) {
    this._platformBridge = platformBridge;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }
}
