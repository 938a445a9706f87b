import { type DeviceType, EVENT_NAME } from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { EventModuleBase } from './EventModuleBase';

/** Insets in CSS pixels from each edge of the page. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The value of "safe_area_changed": both insets as they are now. */
export interface SafeArea {
  safeAreaInset: Insets;
  contentSafeAreaInset: Insets;
}

/** Events of `bridge.device`, with the value each handler receives. */
export interface DeviceEvents {
  /** The portal's insets changed (a turn, full screen, its controls). */
  [EVENT_NAME.SAFE_AREA_CHANGED]: SafeArea;
}

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The kind of device the game runs on, and the insets of the portal's screen. */
export class DeviceModule extends EventModuleBase<DeviceEvents> {
  /** @internal */
  constructor(platformBridge: PlatformBridgeBase) {
    super(platformBridge, [EVENT_NAME.SAFE_AREA_CHANGED]);
  }

  /** A `DEVICE_TYPE` value: mobile, tablet, desktop or tv. */
  get type(): DeviceType {
    return this._platformBridge.deviceType;
  }

  /** What the device covers (a notch, rounded corners); zeros where the portal does not say. */
  get safeAreaInset(): Insets {
    return (this._platformBridge as Partial<SafeArea>).safeAreaInset || NO_INSETS;
  }

  /** What the portal's own controls cover, inside the safe area (Telegram's buttons in full screen). */
  get contentSafeAreaInset(): Insets {
    return (this._platformBridge as Partial<SafeArea>).contentSafeAreaInset || NO_INSETS;
  }
}
