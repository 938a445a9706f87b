/*
 * Ties each module name to its class and builds modules around a platform adapter. The factory
 * looks the name up in the class table, and its return type follows from that name through the
 * interface. A new module needs an entry in both: the table's mapped type turns a missing or
 * mismatched class into a compile error.
 */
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
  /**
   * Computed keys are allowed in an interface only while the `MODULE_NAME` members have literal
   * types; widened to `string`, they would not compile.
   */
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

/** The class of each module, by module name. */
const MODULE_CLASSES: { [N in keyof Modules]: new (adapter: PlatformBridgeBase) => Modules[N] } = {
  [MODULE_NAME.PLATFORM]: PlatformModule,
  [MODULE_NAME.PLAYER]: PlayerModule,
  [MODULE_NAME.GAME]: GameModule,
  [MODULE_NAME.STORAGE]: StorageModule,
  [MODULE_NAME.ADVERTISEMENT]: AdvertisementModule,
  [MODULE_NAME.SOCIAL]: SocialModule,
  [MODULE_NAME.DEVICE]: DeviceModule,
  [MODULE_NAME.LEADERBOARD]: LeaderboardModule,
  [MODULE_NAME.PAYMENTS]: PaymentsModule,
  [MODULE_NAME.REMOTE_CONFIG]: RemoteConfigModule,
  [MODULE_NAME.CLIPBOARD]: ClipboardModule,
  [MODULE_NAME.ACHIEVEMENTS]: AchievementsModule,
};

/** @internal Creates one module bound to the adapter. */
export function createModule<N extends keyof Modules>(name: N, adapter: PlatformBridgeBase): Modules[N] {
  // Nothing is cached, so each call gives a separate instance. For the game and storage modules
  // the constructor also subscribes to the adapter, and handlers added to one instance are not
  // carried over to another.
  return new MODULE_CLASSES[name](adapter);
}

/**
 * Exported as values, the classes serve both as types and in `instanceof` tests.
 */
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
