// Every portal adapter with its simulator, as one table: how to build the adapter against its
// scripted simulator, and what its portal offers. The conformance suite runs the same cases on
// every row; suites of other concerns (faults, timing) can run theirs on the same rows.
import { vi } from 'vitest';
import { PLATFORM_ID, type PlatformId, REWARDED_STATE } from '../../../bridge/core/enums';
import type { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import type { AnyRecord } from '../../../bridge/core/types';
import { AbsoluteGamesPlatformBridge } from '../../../bridge/platforms/AbsoluteGamesPlatformBridge';
import { CrazyGamesPlatformBridge } from '../../../bridge/platforms/CrazyGamesPlatformBridge';
import { FacebookPlatformBridge } from '../../../bridge/platforms/FacebookPlatformBridge';
import { GameDistributionPlatformBridge } from '../../../bridge/platforms/GameDistributionPlatformBridge';
import { LaggedPlatformBridge } from '../../../bridge/platforms/LaggedPlatformBridge';
import { MsnPlatformBridge } from '../../../bridge/platforms/MsnPlatformBridge';
import { OkPlatformBridge } from '../../../bridge/platforms/OkPlatformBridge';
import { PlaydeckPlatformBridge } from '../../../bridge/platforms/PlaydeckPlatformBridge';
import { PokiPlatformBridge } from '../../../bridge/platforms/PokiPlatformBridge';
import { QaToolPlatformBridge } from '../../../bridge/platforms/QaToolPlatformBridge';
import { TelegramPlatformBridge } from '../../../bridge/platforms/TelegramPlatformBridge';
import { VantrelPlatformBridge } from '../../../bridge/platforms/VantrelPlatformBridge';
import { VkPlatformBridge } from '../../../bridge/platforms/VkPlatformBridge';
import { WortalPlatformBridge } from '../../../bridge/platforms/WortalPlatformBridge';
import { Y8PlatformBridge } from '../../../bridge/platforms/Y8PlatformBridge';
import { YandexPlatformBridge } from '../../../bridge/platforms/YandexPlatformBridge';
import { createAbsoluteGamesSimulator } from '../../../simulators/absolute_games/simulator';
import { createCrazyGamesSimulator } from '../../../simulators/crazy_games/simulator';
import { createFacebookSimulator } from '../../../simulators/facebook/simulator';
import { createGameDistributionSimulator } from '../../../simulators/game_distribution/simulator';
import { createLaggedSimulator } from '../../../simulators/lagged/simulator';
import { createMsnSimulator } from '../../../simulators/msn/simulator';
import { createOkSimulator } from '../../../simulators/ok/simulator';
import { createPlaydeckHost } from '../../../simulators/playdeck/simulator';
import { createPokiSimulator } from '../../../simulators/poki/simulator';
import { QaTool } from '../../../simulators/qa_tool/tool';
import { createTelegramSimulator } from '../../../simulators/telegram/simulator';
import type { AdKind, AdOutcome, SimulatorOptions } from '../../../simulators/ui';
import { createVantrelSimulator } from '../../../simulators/vantrel/simulator';
import { createVkSimulator } from '../../../simulators/vk/simulator';
import { createWortalSimulator } from '../../../simulators/wortal/simulator';
import { createY8Simulator } from '../../../simulators/y8/simulator';
import { createYandexSimulator } from '../../../simulators/yandex/simulator';
import { settle } from './simulated';

/** An ad kind with the way its ad ends, as the simulators script it. */
export type AdCase = `${AdKind}:${AdOutcome}`;

const { OPENED, REWARDED, CLOSED, FAILED } = REWARDED_STATE;
const USUAL_ORDER: Record<AdCase, string[]> = {
  'interstitial:watched': [OPENED, CLOSED],
  'interstitial:skipped': [OPENED, CLOSED],
  'interstitial:failed': [FAILED],
  'interstitial:no_fill': [FAILED],
  'rewarded:watched': [OPENED, REWARDED, CLOSED],
  'rewarded:skipped': [OPENED, CLOSED],
  'rewarded:failed': [FAILED],
  'rewarded:no_fill': [FAILED],
};

/** The states the game sees after "loading" for an ad of that case on the fixture's portal. */
export function adStates(fixture: PortalFixture, adCase: AdCase): string[] {
  return fixture.order?.[adCase] || USUAL_ORDER[adCase];
}

/** Scripted simulator options: the shared ones and any of the portal's own; `absent` installs no portal at all. */
export type PortalOptions = SimulatorOptions & AnyRecord & { absent?: boolean };

/** An adapter built against its portal's simulator, not yet initialized. */
export interface BuiltPortal {
  adapter: PlatformBridgeBase;
  /** The simulator object, as its factory returned it (its type is the portal's own). */
  simulator: any;
  /** Starts the adapter and lets the simulator answer; the promise is `initialize()`'s. */
  start(): Promise<void>;
  /** A second page load: a new adapter against the same portal, which keeps what the first stored. */
  reload(): BuiltPortal;
}

/** One row of the table. */
export interface PortalFixture {
  id: PlatformId;
  /** Builds the adapter (with `config` as its configuration section) and installs the scripted simulator. */
  build(options?: PortalOptions, config?: AnyRecord): BuiltPortal;
  /** Window globals the portal's script defines, removed after each test. */
  globals: string[];
  /**
   * Starting without the portal: "rejects" when its script never defines the SDK, "waits" where a
   * hosting frame that never answers leaves the start pending.
   */
  missing: 'rejects' | 'waits';
  /**
   * Options under which the portal refuses the start, and how `initialize()` ends then; null where
   * the portal has no start-up call that can fail.
   */
  startupFailure: { options: PortalOptions; outcome: 'rejects' | 'resolves' } | null;
  /** The ad kinds the portal shows. */
  ads: { interstitial: boolean; rewarded: boolean };
  /**
   * The states an ad goes through where the portal's order differs from the usual one, by kind
   * and outcome ("rewarded:skipped"); see `adStates`.
   */
  order?: Partial<Record<AdCase, string[]>>;
  /**
   * Options of a player whose saves go to the portal, with `data` stored there already (key to
   * text); null where the portal stores nothing.
   */
  storage: ((data: Record<string, string>) => PortalOptions) | null;
  /**
   * Options of a guest whom the game can ask to log in (the portal's prompt answers the shared
   * option `login`); null where the game cannot ask.
   */
  login?: PortalOptions | null;
  /**
   * Where a guest's save follows them into the account at sign-in: the options of a guest (with
   * `signedIn`, of a player the portal signed in before the game started) whose account holds
   * `account`, and the simulator's call that writes the account's save.
   */
  guestSave?: { options(account: AnyRecord, signedIn: boolean): PortalOptions; write: string };
}

const w = window as any;

/** The "page" of a fixture: the adapter built against what `install` put on the window. */
function portal(
  options: PortalOptions,
  make: () => PlatformBridgeBase,
  install: () => any,
  start?: (simulator: any) => void,
): BuiltPortal {
  const built = (simulator: any): BuiltPortal => {
    const adapter = make();
    return {
      adapter,
      simulator,
      start() {
        const ready = adapter.initialize();
        ready.catch(() => {});
        if (simulator) start?.(simulator);
        return settle().then(() => ready);
      },
      reload: () => built(simulator),
    };
  };
  vi.useFakeTimers();
  return built(options.absent ? null : install());
}

/** Listeners of window messages added by an adapter during a test, removed by `cleanUpPortal`. */
const messageHandlers: EventListener[] = [];
const addEventListener = window.addEventListener.bind(window);

/**
 * Connects the page to a host in the parent frame: what the page posts reaches `receive` as a
 * copy, on a later microtask, and `deliver` posts to the page as the parent window.
 */
function frame(receive: (message: any) => void): void {
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: any) => {
    const copy = structuredClone(message);
    queueMicrotask(() => receive(copy));
  });
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, handler: any, more?: any) => {
    if (type === 'message') messageHandlers.push(handler);
    addEventListener(type, handler, more);
  });
}
function deliver(data: unknown): void {
  const copy = structuredClone(data);
  queueMicrotask(() => window.dispatchEvent(new MessageEvent('message', { data: copy, source: window.parent })));
}

const BOTH_ADS = { interstitial: true, rewarded: true };

export const PORTALS: PortalFixture[] = [
  {
    id: PLATFORM_ID.ABSOLUTE_GAMES,
    globals: ['AgRuSdk', 'AgRuSdkMethods'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new AbsoluteGamesPlatformBridge(config),
        () => {
          const simulator = createAbsoluteGamesSimulator(options);
          w.AgRuSdk = simulator.AgRuSdk;
          w.AgRuSdkMethods = simulator.AgRuSdkMethods;
          return simulator;
        },
      ),
    missing: 'rejects',
    // The player's profile is a start-up call; without it the game starts.
    startupFailure: { options: { fail: ['getUsers'] }, outcome: 'resolves' },
    ads: BOTH_ADS,
    login: { guest: true },
    storage: (data) => ({ savedData: data }),
    guestSave: { options: (account, signedIn) => ({ guest: !signedIn, savedData: account }), write: 'setSaveData' },
  },
  {
    id: PLATFORM_ID.CRAZY_GAMES,
    globals: ['CrazyGames'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new CrazyGamesPlatformBridge(config),
        () => {
          const simulator = createCrazyGamesSimulator(options);
          w.CrazyGames = simulator.CrazyGames;
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: { options: { fail: ['init'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    // A rewarded ad closed early is an ad error at the portal.
    order: { 'rewarded:skipped': [OPENED, FAILED] },
    login: {},
    storage: (data) => ({ signedIn: true, savedData: data }),
    guestSave: {
      // The portal keeps texts.
      options: (account, signedIn) => {
        const texts: Record<string, string> = {};
        for (const key in account) {
          texts[key] = typeof account[key] === 'string' ? account[key] : JSON.stringify(account[key]);
        }
        return { signedIn, savedData: texts };
      },
      write: 'data.setItem',
    },
  },
  {
    id: PLATFORM_ID.FACEBOOK,
    globals: ['FBInstant'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () =>
          new FacebookPlatformBridge({
            interstitialPlacements: [{ id: 'inter_1' }],
            rewardedPlacements: [{ id: 'reward_1' }],
            ...config,
          }),
        () => {
          const simulator = createFacebookSimulator(options);
          w.FBInstant = simulator.sdk;
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: { options: { fail: ['initializeAsync'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    // The SDK tells of a show only when it is over: one closed early rejects its show and never opened.
    order: { 'rewarded:skipped': [FAILED] },
    storage: (data) => ({ playerData: data }),
  },
  {
    id: PLATFORM_ID.GAME_DISTRIBUTION,
    globals: ['gdsdk', 'GD_OPTIONS'],
    // The portal's script reads GD_OPTIONS as it runs, which is after `initialize` set them.
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new GameDistributionPlatformBridge({ gameId: 'abc123', ...config }),
        // The suite shows ads back to back; the portal's interval between interstitials has its own test.
        () => createGameDistributionSimulator({ midrollInterval: 0, ...options }),
        (simulator) => {
          w.gdsdk = simulator.sdk;
          simulator.start();
        },
      ),
    missing: 'rejects',
    startupFailure: { options: { fail: ['SDK_READY'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    storage: null,
  },
  {
    id: PLATFORM_ID.LAGGED,
    globals: ['LaggedAPI'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new LaggedPlatformBridge({ devId: 'dev-1', publisherId: 'pub-1', ...config }),
        () => {
          const simulator = createLaggedSimulator(options);
          w.LaggedAPI = simulator.sdk;
          return simulator;
        },
      ),
    missing: 'rejects',
    // The user request (of an API that has `User`, which Lagged's integrations do not show) is the
    // only start-up call that answers; a guest's game starts anyway.
    startupFailure: { options: { user: null, fail: ['User.get'] }, outcome: 'resolves' },
    ads: BOTH_ADS,
    // The portal gives no start notice, only the ad's end, and its interstitial callback no outcome:
    // an interstitial always ends opened and closed, a rewarded ad not watched never opened.
    order: {
      'interstitial:failed': [OPENED, CLOSED],
      'interstitial:no_fill': [OPENED, CLOSED],
      'rewarded:skipped': [FAILED],
    },
    storage: null,
  },
  {
    id: PLATFORM_ID.MSN,
    globals: ['$msstart'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new MsnPlatformBridge(config),
        () => {
          const simulator = createMsnSimulator(options);
          w.$msstart = simulator.sdk;
          return simulator;
        },
      ),
    missing: 'rejects',
    // The script starts itself; the signed-in user's request failing leaves a guest.
    startupFailure: { options: { fail: ['getSignedInUserAsync'] }, outcome: 'resolves' },
    ads: BOTH_ADS,
    // A rewarded ad closed early rejects its completion.
    order: { 'rewarded:skipped': [OPENED, FAILED] },
    login: {},
    storage: null,
  },
  {
    id: PLATFORM_ID.OK,
    globals: ['FAPI', 'API_callback'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new OkPlatformBridge(config),
        () => {
          const simulator = createOkSimulator({ permission: true, ...options });
          w.FAPI = simulator.FAPI;
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: { options: { fail: ['init'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    storage: (data) => ({ storage: data }),
  },
  {
    id: PLATFORM_ID.PLAYDECK,
    globals: [],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new PlaydeckPlatformBridge(config),
        () => {
          const host = createPlaydeckHost((playdeck) => deliver({ playdeck }), options);
          frame((message) => host.receive(message.playdeck));
          return host;
        },
      ),
    missing: 'waits',
    startupFailure: null,
    ads: BOTH_ADS,
    storage: (data) => ({ storage: data }),
  },
  {
    id: PLATFORM_ID.POKI,
    globals: ['PokiSDK'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new PokiPlatformBridge(config),
        () => {
          const simulator = createPokiSimulator(options);
          w.PokiSDK = simulator.sdk;
          return simulator;
        },
      ),
    missing: 'rejects',
    // Poki requires the game to go on without ads when its SDK refuses to start (an ad blocker).
    startupFailure: { options: { adBlocked: true }, outcome: 'resolves' },
    ads: BOTH_ADS,
    storage: null,
  },
  {
    id: PLATFORM_ID.QA_TOOL,
    globals: [],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new QaToolPlatformBridge(config),
        () => {
          const tool = new QaTool(deliver, options);
          frame((message) => tool.receive(message));
          return tool;
        },
      ),
    missing: 'waits',
    startupFailure: null,
    ads: BOTH_ADS,
    storage: (data) => ({
      supportedFeatures: ['isStorageInternalSupported', 'isStorageLocalSupported'],
      storage: { platform_internal: data },
    }),
  },
  {
    id: PLATFORM_ID.TELEGRAM,
    globals: ['Telegram', 'Adsgram'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new TelegramPlatformBridge({ adsgramBlockId: '1234', ...config }),
        () => {
          const simulator = createTelegramSimulator(options);
          w.Telegram = { WebApp: simulator.webApp };
          w.Adsgram = simulator.Adsgram;
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: null,
    ads: BOTH_ADS,
    storage: (data) => ({ cloud: data }),
  },
  {
    id: PLATFORM_ID.VANTREL,
    globals: ['VANTREL_SDK'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new VantrelPlatformBridge(config),
        () => {
          const simulator = createVantrelSimulator(options);
          w.VANTREL_SDK = simulator.sdk;
          return simulator;
        },
      ),
    missing: 'rejects',
    // Without the user a signed-in player would be started as a guest, saving to this browser alone.
    startupFailure: { options: { signedIn: true, fail: ['userService.getUser'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    login: {},
    storage: (data) => ({ signedIn: true, cloudSave: data }),
    guestSave: { options: (account, signedIn) => ({ signedIn, cloudSave: account }), write: 'cloudSaveApi.setItems' },
  },
  {
    id: PLATFORM_ID.VK,
    globals: ['vkBridge'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new VkPlatformBridge(config),
        () => {
          const simulator = createVkSimulator(options);
          w.vkBridge = simulator.vkBridge;
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: { options: { fail: ['VKWebAppInit'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    // VK answers only once the ad is over: a rewarded ad not watched to its end never opened.
    order: { 'rewarded:skipped': [FAILED] },
    storage: (data) => ({ storage: data }),
  },
  {
    id: PLATFORM_ID.WORTAL,
    globals: ['Wortal'],
    build: function wortal(options = {}, config = {}): BuiltPortal {
      const page = portal(
        options,
        () => new WortalPlatformBridge(config),
        () => {
          const simulator = createWortalSimulator(options);
          w.Wortal = simulator.sdk;
          return simulator;
        },
      );
      // A new page load gets a new SDK, started afresh, with the player's data the portal kept.
      page.reload = () => wortal({ ...options, savedData: page.simulator.state.data }, config);
      return page;
    },
    missing: 'rejects',
    startupFailure: { options: { fail: ['initializeAsync'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    storage: (data) => ({ savedData: { 'vantrel-bridge': data } }),
  },
  {
    id: PLATFORM_ID.Y8,
    globals: ['ID', 'adsbygoogle', 'idAsyncInit'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () =>
          new Y8PlatformBridge({
            gameId: '0123456789abcdef01234567',
            adsenseId: 'ca-pub-1111222233334444',
            ...config,
          }),
        () => {
          const simulator = createY8Simulator(options);
          w.ID = simulator.sdk;
          w.adsbygoogle = simulator.adsbygoogle;
          // The SDK's script runs each time the adapter adds it to the page, and then starts.
          vi.spyOn(document.head, 'appendChild').mockImplementation((node: any) => {
            const added = Node.prototype.appendChild.call(document.head, node);
            if (String(node.src).indexOf('cdn.y8.com') >= 0) simulator.start();
            return added;
          });
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: null,
    ads: BOTH_ADS,
    // Google's ad break reports a rewarded ad closed early as dismissed.
    order: { 'rewarded:skipped': [OPENED, FAILED] },
    login: {},
    storage: (data) => ({ loggedIn: true, savedData: data }),
    guestSave: {
      options: (account, signedIn) => ({ loggedIn: signedIn, savedData: account }),
      write: 'user_data/submit',
    },
  },
  {
    id: PLATFORM_ID.YANDEX,
    globals: ['YaGames'],
    build: (options = {}, config = {}) =>
      portal(
        options,
        () => new YandexPlatformBridge(config),
        () => {
          const simulator = createYandexSimulator(options);
          w.YaGames = simulator.YaGames;
          return simulator;
        },
      ),
    missing: 'rejects',
    startupFailure: { options: { fail: ['YaGames.init'] }, outcome: 'rejects' },
    ads: BOTH_ADS,
    login: { mode: 'lite' },
    storage: (data) => ({ savedData: data }),
    guestSave: {
      options: (account, signedIn) => ({ mode: signedIn ? '' : 'lite', savedData: account }),
      write: 'player.setData',
    },
  },
];

/** Removes what a fixture left: the portal's globals, script elements, message listeners, spies, fake time. */
export function cleanUpPortal(fixture: PortalFixture): void {
  for (const script of Array.from(document.head.querySelectorAll('script'))) script.remove();
  for (const name of fixture.globals) delete w[name];
  for (const handler of messageHandlers.splice(0)) window.removeEventListener('message', handler);
  document.getElementById('banner-container')?.remove();
  delete window.VANTREL_SIMULATOR_CALLS;
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
}
