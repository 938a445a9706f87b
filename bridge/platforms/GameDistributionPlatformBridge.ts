import { PLATFORM_ID } from '../core/enums';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';

export class GameDistributionPlatformBridge extends PlatformBridgeBase {
  override get platformId() {
    return PLATFORM_ID.GAME_DISTRIBUTION;
  }
}
