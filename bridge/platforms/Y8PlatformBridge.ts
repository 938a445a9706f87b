import { PLATFORM_ID } from '../core/enums';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';

export class Y8PlatformBridge extends PlatformBridgeBase {
  override get platformId() {
    return PLATFORM_ID.Y8;
  }
}
