import { MODULE_NAME } from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { AchievementsModule } from './AchievementsModule';
import { AdvertisementModule } from './AdvertisementModule';
import { ClipboardModule } from './ClipboardModule';
import { DeviceModule } from './DeviceModule';
import { GameModule } from './GameModule';
import { LeaderboardModule } from './LeaderboardModule';
import { PaymentsModule } from './PaymentsModule';
import { PlatformModule } from './PlatformModule';
import { PlayerModule } from './PlayerModule';
import { RemoteConfigModule } from './RemoteConfigModule';
import { SocialModule } from './SocialModule';
import { StorageModule } from './StorageModule';

/** The twelve modules keyed by module name. */
export interface Modules {
  [MODULE_NAME.PLATFORM]: PlatformModule;
  [MODULE_NAME.PLAYER]: PlayerModule;
  [MODULE_NAME.GAME]: GameModule;
  [MODULE_NAME.STORAGE]: StorageModule;
  [MODULE_NAME.ADVERTISEMENT]: AdvertisementModule;
  [MODULE_NAME.SOCIAL]: SocialModule;
  [MODULE_NAME.DEVICE]: DeviceModule;
  [MODULE_NAME.LEADERBOARD]: LeaderboardModule;
  [MODULE_NAME.PAYMENTS]: PaymentsModule;
  [MODULE_NAME.REMOTE_CONFIG]: RemoteConfigModule;
  [MODULE_NAME.CLIPBOARD]: ClipboardModule;
  [MODULE_NAME.ACHIEVEMENTS]: AchievementsModule;
}

/** Creates the modules in their fixed order, each bound to the adapter. */
export function createModules(adapter: PlatformBridgeBase): Modules {
  return {
    [MODULE_NAME.PLATFORM]: new PlatformModule(adapter),
    [MODULE_NAME.PLAYER]: new PlayerModule(adapter),
    [MODULE_NAME.GAME]: new GameModule(adapter),
    [MODULE_NAME.STORAGE]: new StorageModule(adapter),
    [MODULE_NAME.ADVERTISEMENT]: new AdvertisementModule(adapter),
    [MODULE_NAME.SOCIAL]: new SocialModule(adapter),
    [MODULE_NAME.DEVICE]: new DeviceModule(adapter),
    [MODULE_NAME.LEADERBOARD]: new LeaderboardModule(adapter),
    [MODULE_NAME.PAYMENTS]: new PaymentsModule(adapter),
    [MODULE_NAME.REMOTE_CONFIG]: new RemoteConfigModule(adapter),
    [MODULE_NAME.CLIPBOARD]: new ClipboardModule(adapter),
    [MODULE_NAME.ACHIEVEMENTS]: new AchievementsModule(adapter),
  };
}

export {
  AchievementsModule,
  AdvertisementModule,
  ClipboardModule,
  DeviceModule,
  GameModule,
  LeaderboardModule,
  PaymentsModule,
  PlatformModule,
  PlayerModule,
  RemoteConfigModule,
  SocialModule,
  StorageModule,
};
