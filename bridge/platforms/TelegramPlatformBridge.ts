import { PLATFORM_ID } from '../core/enums';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';

export class TelegramPlatformBridge extends PlatformBridgeBase {
  override get platformId() {
    return PLATFORM_ID.TELEGRAM;
  }
}
