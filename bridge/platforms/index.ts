/*
 * Pairs each platform id with the class that drives that platform, so choosing an adapter is a
 * plain table lookup. The table holds classes, not instances: nothing is constructed here, and
 * whoever looks one up calls `new` on it. Every adapter is imported statically, so loading this
 * module also evaluates all the adapter modules, whichever platform is in use. Because the table
 * is a `Record` over `PlatformId`, an id added to that type without an entry here fails type
 * checking.
 */
import { PLATFORM_ID, type PlatformId } from '../core/enums';
import { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import type { AnyRecord } from '../core/types';
import { AbsoluteGamesPlatformBridge } from './AbsoluteGamesPlatformBridge';
import { CrazyGamesPlatformBridge } from './CrazyGamesPlatformBridge';
import { FacebookPlatformBridge } from './FacebookPlatformBridge';
import { GameDistributionPlatformBridge } from './GameDistributionPlatformBridge';
import { LaggedPlatformBridge } from './LaggedPlatformBridge';
import { MsnPlatformBridge } from './MsnPlatformBridge';
import { OkPlatformBridge } from './OkPlatformBridge';
import { PlaydeckPlatformBridge } from './PlaydeckPlatformBridge';
import { PokiPlatformBridge } from './PokiPlatformBridge';
import { QaToolPlatformBridge } from './QaToolPlatformBridge';
import { TelegramPlatformBridge } from './TelegramPlatformBridge';
import { VantrelPlatformBridge } from './VantrelPlatformBridge';
import { VkPlatformBridge } from './VkPlatformBridge';
import { WortalPlatformBridge } from './WortalPlatformBridge';
import { Y8PlatformBridge } from './Y8PlatformBridge';
import { YandexPlatformBridge } from './YandexPlatformBridge';

/**
 * A constructor signature without `abstract`, so an abstract class cannot be an entry;
 * `PlatformBridgeBase` must stay concrete because the table lists it directly. An adapter has to
 * cope with `options` being undefined, since `new` may be called with no argument, and a
 * constructor that requires a second parameter does not fit the type.
 */
type AdapterClass = new (options?: AnyRecord) => PlatformBridgeBase;

/**
 * The platform whose adapter alone this script carries, or null in the universal script. The
 * build of dist/platforms/<platform_id>/ replaces this file with a table of that adapter and the
 * default platform's.
 */
export const SCRIPT_PLATFORM_ID: PlatformId | null = null;

/** The adapter class of each platform; the default platform is the base itself. */
export const PLATFORM_BRIDGES: Record<PlatformId, AdapterClass> = {
  [PLATFORM_ID.MOCK]: PlatformBridgeBase,
  [PLATFORM_ID.VK]: VkPlatformBridge,
  [PLATFORM_ID.YANDEX]: YandexPlatformBridge,
  [PLATFORM_ID.CRAZY_GAMES]: CrazyGamesPlatformBridge,
  [PLATFORM_ID.ABSOLUTE_GAMES]: AbsoluteGamesPlatformBridge,
  [PLATFORM_ID.GAME_DISTRIBUTION]: GameDistributionPlatformBridge,
  [PLATFORM_ID.OK]: OkPlatformBridge,
  [PLATFORM_ID.VANTREL]: VantrelPlatformBridge,
  [PLATFORM_ID.WORTAL]: WortalPlatformBridge,
  [PLATFORM_ID.PLAYDECK]: PlaydeckPlatformBridge,
  [PLATFORM_ID.TELEGRAM]: TelegramPlatformBridge,
  [PLATFORM_ID.Y8]: Y8PlatformBridge,
  [PLATFORM_ID.LAGGED]: LaggedPlatformBridge,
  [PLATFORM_ID.FACEBOOK]: FacebookPlatformBridge,
  [PLATFORM_ID.POKI]: PokiPlatformBridge,
  [PLATFORM_ID.QA_TOOL]: QaToolPlatformBridge,
  [PLATFORM_ID.MSN]: MsnPlatformBridge,
};
