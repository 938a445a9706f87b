import type { AnyRecord } from '../core/types';
import { ModuleBase, type PerPlatform } from './ModuleBase';

/** Values the portal serves to the game. */
export class RemoteConfigModule extends ModuleBase {
  /** Whether the portal serves remote configuration. */
  get isSupported(): boolean {
    return this._platformBridge.isRemoteConfigSupported;
  }

  /** A record of configuration names and values; the options go to the portal's request. */
  get(options?: PerPlatform<AnyRecord>): Promise<AnyRecord> {
    return this._platformBridge.getRemoteConfig(this._forPlatform(options));
  }
}
