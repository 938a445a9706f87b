import type { DeviceType } from '../core/enums';
import { ModuleBase } from './ModuleBase';

/** The kind of device the game runs on. */
export class DeviceModule extends ModuleBase {
  /** A `DEVICE_TYPE` value: mobile, tablet, desktop or tv. */
  get type(): DeviceType {
    return this._platformBridge.deviceType;
  }
}
