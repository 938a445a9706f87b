// A stand-in of the Yandex Games SDK (`YaGames`), written from what the adapter relies on.
// No side effects: sdk.ts installs it.
import type { DeviceInfo, Environment } from 'ysdk';
import type { AnyRecord } from '../../bridge/core/types';
import type { YandexLeaderboardEntry, YandexProduct, YandexPurchase, YandexSdk } from '../../bridge/sdk/yandex';
import {
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
  portalState,
  type SimulatorOptions,
  showBannerStrip,
} from '../ui';

export interface YandexSimulatorOptions extends SimulatorOptions {
  /** "lite" is a guest who has not logged in; "" (the default when scripted) is logged in. */
  mode?: '' | 'lite';
  /** The player's data record already stored at the portal. */
  savedData?: AnyRecord;
  /** Whether the portal offers the home-screen prompt (default true). */
  canShowShortcut?: boolean;
  /** Answer to the home-screen prompt and to the review request. */
  shortcut?: 'accept' | 'refuse';
  review?: 'accept' | 'refuse';
  /** False: the player has rated already, so no review can be requested. */
  canReview?: boolean;
  /** A sticky banner already showing when the game starts. */
  stickyBanner?: boolean;
  lang?: string;
  tld?: string;
  deviceType?: string;
  /** Scores per leaderboard name. */
  leaderboards?: Record<string, Array<{ id: string; name: string; score: number }>>;
  /** Products on sale (default: one "test_product"). */
  catalog?: Array<{ id: string; title?: string; price?: string; currencyImage?: boolean }>;
  flags?: Record<string, string>;
}

const PLAYER_ID = 'yandex-player-1';
const PLAYER_NAME = 'Test Player';
const AVATAR = avatarOfColor('#FC0');
const GAME = { appID: '100001', title: 'This game', url: '/', coverURL: AVATAR, iconURL: AVATAR };
const PORTAL = 'Yandex Games';

interface YandexPortalState {
  mode: '' | 'lite';
  data: AnyRecord;
  scores: Record<string, Array<{ id: string; name: string; score: number }>>;
  purchases: YandexPurchase[];
}

export interface YandexSimulator {
  YaGames: { init(): Promise<YandexSdk> };
  sdk: YandexSdk;
  state: YandexPortalState;
}

/** Products of the configuration file's "yandex" entries, for interactive previews. */
function configuredCatalog(): Promise<Array<{ id: string }>> {
  return fetch('./vantrel-bridge-config.json')
    .then((response) => response.json())
    .then((config) =>
      (config.payments || [])
        .filter((product: AnyRecord) => product?.yandex?.id)
        .map((product: AnyRecord) => ({ id: product.yandex.id })),
    )
    .catch(() => []);
}

export function createYandexSimulator(options: YandexSimulatorOptions | null): YandexSimulator {
  const o = options || {};
  const { state, save: persist } = portalState<YandexPortalState>(
    'yandex',
    options,
    { mode: o.mode || '', data: o.savedData || {}, scores: o.leaderboards || {}, purchases: [] },
    { mode: 'lite', data: {}, scores: {}, purchases: [] },
  );
  const call = <T>(name: string, args: unknown[], value: () => T | Promise<T>) => answer(name, args, options, value);
  // Data crosses the portal as JSON, so the game never shares objects with it.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  let removeBanner: (() => void) | null = null;

  const catalog = (): Promise<YandexProduct[]> =>
    (o.catalog
      ? Promise.resolve(o.catalog)
      : options
        ? Promise.resolve([{ id: 'test_product' }])
        : configuredCatalog()
    ).then((items) =>
      items.map((item: AnyRecord) => ({
        id: item.id,
        title: item.title || item.id,
        description: `Simulated product ${item.id}`,
        imageURI: AVATAR,
        price: item.price || '10 YAN',
        priceCurrencyCode: 'YAN',
        priceValue: '10',
        // An item given `currencyImage: false` lacks the call, as older catalogue entries do.
        ...(item.currencyImage === false ? {} : { getPriceCurrencyImage: () => AVATAR }),
      })),
    );

  const entry = (row: { id: string; name: string; score: number }, index: number): YandexLeaderboardEntry => ({
    score: row.score,
    rank: index + 1,
    player: { uniqueID: row.id, publicName: row.name, getAvatarSrc: () => AVATAR },
  });
  const board = (name: string) => {
    state.scores[name] = state.scores[name] || [];
    return state.scores[name];
  };

  const player = {
    getUniqueID: () => PLAYER_ID,
    getMode: () => state.mode,
    getName: () => (state.mode === 'lite' ? '' : PLAYER_NAME),
    getPhoto: (size: string) => (state.mode === 'lite' || size === 'small' ? '' : AVATAR),
    getData: () => call('player.getData', [], () => copy(state.data)),
    setData: (data: AnyRecord) =>
      call('player.setData', [data], () => {
        state.data = copy(data);
        persist();
      }),
  };

  const sdk: YandexSdk = {
    adv: {
      getBannerAdvStatus: () => call('adv.getBannerAdvStatus', [], () => ({ stickyAdvIsShowing: !!o.stickyBanner })),
      showBannerAdv: () =>
        call('adv.showBannerAdv', [], () => {
          if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
          return { stickyAdvIsShowing: true };
        }),
      hideBannerAdv: () =>
        call('adv.hideBannerAdv', [], () => {
          if (removeBanner) removeBanner();
          removeBanner = null;
          return { stickyAdvIsShowing: false };
        }),
      showFullscreenAdv(request) {
        logCall('adv.showFullscreenAdv', [], options);
        const callbacks = request?.callbacks || {};
        playAd(PORTAL, 'interstitial', options, () => callbacks.onOpen?.()).then((outcome) => {
          if (outcome === 'failed') callbacks.onError?.(new Error('Simulated ad error'));
          callbacks.onClose?.(outcome === 'watched' || outcome === 'skipped');
        });
      },
      showRewardedVideo(request) {
        logCall('adv.showRewardedVideo', [], options);
        const callbacks = request?.callbacks || {};
        playAd(PORTAL, 'rewarded', options, () => callbacks.onOpen?.()).then((outcome) => {
          if (outcome === 'watched') callbacks.onRewarded?.();
          if (outcome === 'watched' || outcome === 'skipped') callbacks.onClose?.();
          else callbacks.onError?.(new Error(outcome === 'no_fill' ? 'No ad to show' : 'Simulated ad error'));
        });
      },
    },
    auth: {
      openAuthDialog: () => {
        logCall('auth.openAuthDialog', [], options);
        return ask(`${PORTAL}: log in`, `Log in as ${PLAYER_NAME}?`, 'Log in', o.login, options).then((yes) => {
          if (!yes) return Promise.reject(new Error('User closed the login dialog'));
          state.mode = '';
          persist();
        });
      },
    },
    clipboard: { writeText: (text) => call('clipboard.writeText', [text], () => undefined) },
    deviceInfo: { type: (o.deviceType || 'desktop') as DeviceInfo['type'] },
    environment: { i18n: { lang: (o.lang || 'en') as Environment['i18n']['lang'], tld: (o.tld || 'com') as 'com' } },
    features: {
      LoadingAPI: { ready: () => logCall('LoadingAPI.ready', [], options) },
      GameplayAPI: {
        start: () => logCall('GameplayAPI.start', [], options),
        stop: () => logCall('GameplayAPI.stop', [], options),
      },
      GamesAPI: {
        getAllGames: () => call('GamesAPI.getAllGames', [], () => ({ games: [GAME], developerURL: '/' })),
        getGameByID: (id) =>
          call('GamesAPI.getGameByID', [id], () =>
            String(id) === GAME.appID ? { game: GAME, isAvailable: true } : { isAvailable: false },
          ),
      },
      PluginEngineDataReporterAPI: { report: (info) => logCall('PluginEngineDataReporterAPI.report', [info], options) },
    },
    feedback: {
      canReview: () =>
        call('feedback.canReview', [], () =>
          o.canReview === false ? { value: false, reason: 'GAME_RATED' as const } : { value: true },
        ),
      requestReview: () =>
        ask(`${PORTAL}: rate the game`, 'Leave a rating for this game?', 'Rate', o.review, options).then((sent) => ({
          feedbackSent: sent,
        })),
    },
    shortcut: {
      canShowPrompt: () => call('shortcut.canShowPrompt', [], () => ({ canShow: o.canShowShortcut !== false })),
      showPrompt: () => {
        logCall('shortcut.showPrompt', [], options);
        return ask(`${PORTAL}: add to home screen`, 'Add a shortcut to this game?', 'Add', o.shortcut, options).then(
          (yes) => ({ outcome: yes ? ('accepted' as const) : ('rejected' as const) }),
        );
      },
    },
    getFlags: (request) => call('getFlags', [request], () => ({ ...(o.flags || {}) })),
    getLeaderboards: () =>
      call('getLeaderboards', [], () => ({
        setLeaderboardScore: (name: string, score: number) =>
          call('leaderboards.setLeaderboardScore', [name, score], () => {
            const rows = board(name);
            const own = rows.filter((row) => row.id === PLAYER_ID)[0];
            if (!own) rows.push({ id: PLAYER_ID, name: PLAYER_NAME, score });
            else own.score = Math.max(own.score, score);
            rows.sort((a, b) => b.score - a.score);
            persist();
          }),
        getLeaderboardPlayerEntry: (name: string) =>
          call('leaderboards.getLeaderboardPlayerEntry', [name], () => {
            const rows = board(name);
            for (let i = 0; i < rows.length; i++) if (rows[i].id === PLAYER_ID) return entry(rows[i], i);
            return Promise.reject({ code: 'LEADERBOARD_PLAYER_NOT_PRESENT' });
          }),
        getLeaderboardEntries: (name: string, request: AnyRecord) =>
          call('leaderboards.getLeaderboardEntries', [name, request], () => ({
            entries: board(name)
              .slice(0, request.quantityTop || 20)
              .map(entry),
          })),
      })),
    getPayments: () =>
      call('getPayments', [], () => ({
        purchase: (request: AnyRecord) =>
          call('payments.purchase', [request], () =>
            catalog().then((items) => {
              const item = items.filter((candidate) => candidate.id === request.id)[0];
              if (!item) return Promise.reject(new Error(`No product ${request.id} on sale`));
              return ask(
                `${PORTAL}: payment`,
                `Buy "${item.title}" for ${item.price}?`,
                'Pay',
                o.payment,
                options,
              ).then((paid) => {
                if (!paid) return Promise.reject(new Error('Purchase cancelled'));
                const purchaseToken = `token-${item.id}-${Date.now()}-${state.purchases.length}`;
                const purchase = { productID: item.id, purchaseData: { productID: item.id, purchaseToken } };
                state.purchases.push(purchase);
                persist();
                return purchase;
              });
            }),
          ),
        consumePurchase: (purchaseToken: string) =>
          call('payments.consumePurchase', [purchaseToken], () => {
            state.purchases = state.purchases.filter((p) => p.purchaseData.purchaseToken !== purchaseToken);
            persist();
          }),
        getCatalog: () => call('payments.getCatalog', [], catalog),
        getPurchases: () => call('payments.getPurchases', [], () => copy(state.purchases)),
      })),
    getPlayer: (request) => call('getPlayer', [request], () => player),
    serverTime: () => Date.now(),
  };

  return { YaGames: { init: () => call('YaGames.init', [], () => sdk) }, sdk, state };
}
