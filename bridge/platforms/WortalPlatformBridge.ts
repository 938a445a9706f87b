import { PLATFORM_ID } from '../core/enums';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';

export class WortalPlatformBridge extends PlatformBridgeBase {
  override get platformId() {
    return PLATFORM_ID.WORTAL;
  }
}
