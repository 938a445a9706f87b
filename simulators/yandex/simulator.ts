// A stand-in of the Yandex Games SDK (`YaGames`), implementing its declaration in bridge/sdk,
// with the portal's limits: one score a second and only from a logged-in player, 20 player requests in 5 minutes.
// No side effects: sdk.ts installs it.
import type { DeviceInfo, Environment, Serializable } from 'ysdk';
import type {
  LeaderboardEntry,
  Purchase,
  Signature,
  YandexPayments,
  YandexProduct,
  YandexSdk,
  YandexSignedPayments,
} from '../../bridge/sdk/yandex';
import {
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  callsPerWindow,
  logCall,
  playAd,
  portalState,
  type SimulatorOptions,
  showBannerStrip,
  utf8Bytes,
} from '../ui';

/**
 * These options script a run. When null is passed instead, the products come from the served
 * configuration file and the banner strip is really drawn.
 */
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
  /** False: the game has no sticky banner set up in the console, so none shows. */
  bannerConnected?: boolean;
  /**
   * This and the next two fields are read once, while the SDK object is built. Missing or empty
   * values become "en", "com" and "desktop".
   */
  lang?: string;
  tld?: string;
  deviceType?: string;
  /** Scores per leaderboard name. */
  leaderboards?: Record<string, Array<{ id: string; name: string; score: number }>>;
  /** Products on sale (default: one "test_product"). */
  catalog?: Array<{ id: string; title?: string; price?: string; currencyImage?: boolean }>;
  /**
   * Answered by getFlags as they stand, whatever the request holds.
   */
  flags?: Record<string, string>;
}

/**
 * Marks the player's own row on a leaderboard. A row given in the options under this id counts as
 * the player's and is updated by setScore.
 */
const PLAYER_ID = 'yandex-player-1';
const PLAYER_NAME = 'Test Player';
const AVATAR = avatarOfColor('#FC0');
const GAME = { appID: '100001', title: 'This game', url: '/', coverURL: AVATAR, iconURL: AVATAR };
const PORTAL = 'Yandex Games';
/** The portal rejects a score sooner than a second after the last one. */
export const YANDEX_SCORE_INTERVAL_MS = 1000;
/** And a player request beyond 20 in 5 minutes. */
export const YANDEX_PLAYER_REQUESTS = 20;
/**
 * 300000 ms, the span over which the player requests are counted.
 */
export const YANDEX_PLAYER_WINDOW_MS = 5 * 60 * 1000;
/** The player's data record is at most 200 KB. */
export const YANDEX_MAX_DATA_BYTES = 200 * 1024;

/**
 * The live record behind the SDK. Methods read it at call time and persist after changing it, so a
 * login or a purchase shows at once in objects the game already holds.
 */
interface YandexPortalState {
  mode: '' | 'lite';
  data: AnyRecord;
  scores: Record<string, Array<{ id: string; name: string; score: number }>>;
  /**
   * Purchases paid for but not yet consumed; the plain and the signed payments share this one
   * list.
   */
  purchases: Purchase[];
}

/**
 * `sdk` is the same object that `YaGames.init()` resolves to, so a caller may use it directly and
 * watch the effects in `state`.
 */
export interface YandexSimulator {
  YaGames: { init(): Promise<YandexSdk> };
  sdk: YandexSdk;
  state: YandexPortalState;
}

/** Products of the configuration file's "yandex" entries, for interactive previews. */
function configuredCatalog(): Promise<Array<{ id: string }>> {
  // Entries without a Yandex id are dropped. A failed request, unreadable JSON or a missing
  // payments list ends as an empty catalogue, never as a rejection.
  return fetch('./vantrel-bridge-config.json')
    .then((response) => response.json())
    .then((config) =>
      (config.payments || [])
        .filter((product: AnyRecord) => product?.yandex?.id)
        .map((product: AnyRecord) => ({ id: product.yandex.id })),
    )
    .catch(() => []);
}

/**
 * Builds one SDK object over one state. The score time, the request counter and the banner handle
 * live in this closure, so two simulators do not share them.
 */
export function createYandexSimulator(options: YandexSimulatorOptions | null): YandexSimulator {
  // Spares null checks when reading fields. The original `options` must still be passed on and
  // tested, because null means an interactive preview and `{}` does not.
  const o = options || {};
  // Two starting states are handed over: one built from the options, where a missing mode means
  // logged in, and one for a guest with nothing stored.
  const { state, save: persist } = portalState<YandexPortalState>(
    'yandex',
    options,
    { mode: o.mode || '', data: o.savedData || {}, scores: o.leaderboards || {}, purchases: [] },
    { mode: 'lite', data: {}, scores: {}, purchases: [] },
  );
  const call = <T>(name: string, args: unknown[], value: () => T | Promise<T>) => answer(name, args, options, value);
  // Data crosses the portal as JSON, so the game never shares objects with it.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  // Set only while a drawn strip is on the page, so it both removes the strip and tells whether
  // one exists.
  let removeBanner: (() => void) | null = null;
  // The portal's signature is for the game's server alone; this one is only the data in base64 (UTF-8).
  const sign = (data: unknown): Signature => ({
    signature: `simulated.${btoa(Array.from(new TextEncoder().encode(JSON.stringify(data)), (byte) => String.fromCharCode(byte)).join(''))}`,
  });

  // An explicit catalogue wins, even an empty one; other scripted runs sell "test_product", and
  // interactive ones read the configuration. An item with only the id "gems" gets the title "gems"
  // and the price "10 YAN".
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

  // `index` must be the row's position in the whole sorted board, since the rank is derived from
  // it: index 0 gives rank 1.
  const entry = (row: { id: string; name: string; score: number }, index: number): LeaderboardEntry => ({
    score: row.score,
    formattedScore: String(row.score),
    rank: index + 1,
    player: {
      lang: 'en',
      uniqueID: row.id,
      publicName: row.name,
      scopePermissions: { avatar: 'allow', public_name: 'allow' },
      getAvatarSrc: () => AVATAR,
      getAvatarSrcSet: () => `${AVATAR} 1x`,
    },
  });
  // Matches how scores are kept here: highest first, hence no inverted order, and shown without
  // decimals.
  const description = (name: string) => ({
    appID: GAME.appID,
    default: true,
    description: {
      invert_sort_order: false,
      score_format: { options: { decimal_offset: 0 } },
      type: 'numberic' as const,
    },
    name,
    title: { en: name },
  });
  // Minus infinity lets the first score through even within a second of page load; starting at 0
  // would refuse it. The one value covers all boards together.
  let lastScoreAt = -Infinity;
  // Only getPlayer draws on this allowance; getData and setData do not.
  const takesPlayerRequest = callsPerWindow(YANDEX_PLAYER_REQUESTS, YANDEX_PLAYER_WINDOW_MS);
  // Returns the array held in the state, not a copy, so rows pushed or sorted by setScore stay
  // there. An unknown name gets an empty board.
  const board = (name: string) => {
    state.scores[name] = state.scores[name] || [];
    return state.scores[name];
  };

  // One object serves every getPlayer call. It checks the mode on each call, so a player fetched
  // as a guest reports being authorized after login.
  const player = {
    getUniqueID: () => PLAYER_ID,
    isAuthorized: () => state.mode !== 'lite',
    getName: () => (state.mode === 'lite' ? '' : PLAYER_NAME),
    getPhoto: (size: string) => (state.mode === 'lite' || size === 'small' ? '' : AVATAR),
    getData: <T extends string>(keys?: readonly T[]) =>
      call('player.getData', keys ? [keys] : [], () => {
        const data = copy(state.data) as Partial<Record<T, Serializable>>;
        if (!keys) return data;
        const some: Partial<Record<T, Serializable>> = {};
        // Tests presence, not truth, so a stored 0, false or null is returned. With {a: 0} stored,
        // asking for a and b gives {a: 0}; an empty key list gives {}.
        for (const key of keys) if (key in data) some[key] = data[key];
        return some;
      }),
    setData: (data: AnyRecord) =>
      call('player.setData', [data], () => {
        // What the portal does above 200 KB is unpublished: refused here, the stricter reading.
        if (utf8Bytes(JSON.stringify(data)) > YANDEX_MAX_DATA_BYTES) {
          // Refused before the state is touched, so the earlier record survives. Exactly 204800
          // bytes still passes.
          return Promise.reject(new Error('Player data is over 200 KB'));
        }
        // Replaces the whole record without merging: saving {a: 1} and then {b: 2} leaves only {b:
        // 2}.
        state.data = copy(data);
        persist();
      }),
  };

  /** A payment the player confirms, kept unconsumed at the portal until the game consumes it. */
  const buy = (product?: { id: string; developerPayload?: string }): Promise<Purchase> =>
    catalog().then((items) => {
      const item = items.filter((candidate) => candidate.id === product?.id)[0];
      // A missing product or unknown id is rejected before the player is asked to pay.
      if (!product || !item) return Promise.reject(new Error(`No product ${product?.id} on sale`));
      return ask(`${PORTAL}: payment`, `Buy "${item.title}" for ${item.price}?`, 'Pay', o.payment, options).then(
        (paid) => {
          if (!paid) return Promise.reject(new Error('Purchase cancelled'));
          // The number of held purchases helps tell apart two buys of one product within the same
          // millisecond.
          const purchaseToken = `token-${item.id}-${Date.now()}-${state.purchases.length}`;
          const purchase: Purchase = { productID: item.id, purchaseToken };
          // Compared with undefined so that an empty payload is still kept.
          if (product.developerPayload !== undefined) purchase.developerPayload = product.developerPayload;
          state.purchases.push(purchase);
          persist();
          return purchase;
        },
      );
    });
  const payments: YandexPayments = {
    purchase: (product) => call('payments.purchase', [product], () => buy(product)),
    consumePurchase: (purchaseToken) =>
      call('payments.consumePurchase', [purchaseToken], () => {
        const before = state.purchases.length;
        state.purchases = state.purchases.filter((p) => p.purchaseToken !== purchaseToken);
        // An unchanged length means no purchase had this token, as when it is consumed a second
        // time. Nothing is persisted then.
        if (state.purchases.length === before) return Promise.reject(new Error('No such purchase'));
        persist();
      }),
    getCatalog: () => call('payments.getCatalog', [], catalog),
    getPurchases: () => call('payments.getPurchases', [], () => copy(state.purchases)),
  };
  const signedPayments: YandexSignedPayments = {
    purchase: (product) => call('signedPayments.purchase', [product], () => buy(product).then(sign)),
    getPurchases: () => call('signedPayments.getPurchases', [], () => sign(state.purchases)),
  };

  const sdk: YandexSdk = {
    adv: {
      getBannerAdvStatus: () => call('adv.getBannerAdvStatus', [], () => ({ stickyAdvIsShowing: !!o.stickyBanner })),
      showBannerAdv: () =>
        call('adv.showBannerAdv', [], () => {
          if (o.bannerConnected === false) return { reason: 'ADV_IS_NOT_CONNECTED' as const };
          // Drawn only in interactive previews, and once: a second call finds the handle set and
          // adds no other strip. Scripted runs just get the answer.
          if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
          return {};
        }),
      hideBannerAdv: () =>
        call('adv.hideBannerAdv', [], () => {
          if (removeBanner) removeBanner();
          // Cleared so that the next showBannerAdv can draw a strip again; hiding when none is
          // drawn does nothing.
          removeBanner = null;
          return { stickyAdvIsShowing: false };
        }),
      showFullscreenAdv(request) {
        logCall('adv.showFullscreenAdv', [], options);
        const callbacks = request?.callbacks || {};
        playAd(PORTAL, 'interstitial', options, () => callbacks.onOpen?.()).then((outcome) => {
          if (outcome === 'failed') callbacks.onError?.(new Error('Simulated ad error'));
          // Called for every outcome, with true only if an ad was seen. "failed" gives onError and
          // then onClose(false); "no_fill" gives onClose(false) alone.
          callbacks.onClose?.(outcome === 'watched' || outcome === 'skipped');
        });
      },
      showRewardedVideo(request) {
        logCall('adv.showRewardedVideo', [], options);
        const callbacks = request?.callbacks || {};
        playAd(PORTAL, 'rewarded', options, () => callbacks.onOpen?.()).then((outcome) => {
          // The reward comes before onClose, so a game can settle it before resuming. A skipped ad
          // only closes; "no_fill" and "failed" call onError without onClose.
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
          // Refusing rejects the promise and leaves the mode as it was, unlike the shortcut
          // prompt, which resolves with "rejected".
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
        // Compared as text, so the number 100001 and the string "100001" both find the game.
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
      // Only an explicit false withholds the prompt.
      canShowPrompt: () => call('shortcut.canShowPrompt', [], () => ({ canShow: o.canShowShortcut !== false })),
      showPrompt: () => {
        logCall('shortcut.showPrompt', [], options);
        return ask(`${PORTAL}: add to home screen`, 'Add a shortcut to this game?', 'Add', o.shortcut, options).then(
          (yes) => ({ outcome: yes ? ('accepted' as const) : ('rejected' as const) }),
        );
      },
    },
    getFlags: (request) => call('getFlags', [request], () => ({ ...(o.flags || {}) })),
    leaderboards: {
      setScore: (name, score) =>
        call('leaderboards.setScore', [name, score], () => {
          // Checked before the rate limit, so a guest's attempt does not use up the second.
          if (state.mode === 'lite') return Promise.reject(new Error('Only an authorized player can set a score'));
          const at = performance.now();
          if (at - lastScoreAt < YANDEX_SCORE_INTERVAL_MS) {
            return Promise.reject(new Error('Too many requests: one score a second'));
          }
          // Only accepted calls move this time. Calls at 0, 600 and 1100 ms are accepted, refused
          // and accepted, because the last is measured from 0.
          lastScoreAt = at;
          const rows = board(name);
          const own = rows.filter((row) => row.id === PLAYER_ID)[0];
          if (!own) rows.push({ id: PLAYER_ID, name: PLAYER_NAME, score });
          else own.score = Math.max(own.score, score);
          // Ranks are read from row positions, so the board must be sorted again after each
          // change.
          rows.sort((a, b) => b.score - a.score);
          persist();
        }),
      getPlayerEntry: (name) =>
        call('leaderboards.getPlayerEntry', [name], () => {
          const rows = board(name);
          for (let i = 0; i < rows.length; i++) if (rows[i].id === PLAYER_ID) return entry(rows[i], i);
          // Rejects with a plain object, not an Error, so callers have to look at `code`.
          return Promise.reject({ code: 'LEADERBOARD_PLAYER_NOT_PRESENT' });
        }),
      getEntries: (name, request) =>
        call('leaderboards.getEntries', [name, request], () => {
          const rows = board(name);
          // Searched in the full board, so the rank is right even when the player falls outside
          // the returned top. An absent player gives -1, hence rank 0.
          const own = rows.map((row) => row.id).indexOf(PLAYER_ID);
          return {
            entries: rows.slice(0, request?.quantityTop || 20).map(entry),
            leaderboard: description(name),
            ranges: [{ start: 0, size: rows.length }],
            userRank: own + 1,
          };
        }),
    },
    // One object per mode, as the portal gives: signed answers carry their data inside `signature` alone.
    getPayments: ((request?: { signed?: boolean }) =>
      call('getPayments', [request], () => (request?.signed ? signedPayments : payments))) as YandexSdk['getPayments'],
    // Each accepted request resolves to the shared player object, for guests too.
    getPlayer: (request) =>
      call('getPlayer', [request], () => {
        if (!takesPlayerRequest()) {
          return Promise.reject(new Error('Too many requests: 20 player requests in 5 minutes'));
        }
        return player;
      }),
    serverTime: () => Date.now(),
  };

  // Repeated init calls resolve to the same SDK, so limits and state carry on between them.
  return { YaGames: { init: () => call('YaGames.init', [], () => sdk) }, sdk, state };
}
