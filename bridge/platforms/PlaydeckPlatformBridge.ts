import { PLATFORM_ID } from '../core/enums';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';

export class PlaydeckPlatformBridge extends PlatformBridgeBase {
  override get platformId() {
    return PLATFORM_ID.PLAYDECK;
  }
}
