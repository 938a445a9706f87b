// A stand-in of the Instant Games SDK 8.0 (`FBInstant`), implementing its declaration
// (bridge/sdk/facebook.d.ts): as in 8.0, players of leaderboard entries have an id and no name or
// photo. No side effects: sdk.ts installs it.

import type { FacebookAd, FacebookLeaderboardEntry, FacebookProduct, FacebookSdk } from '../../bridge/sdk/facebook';
import {
  type AdKind,
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
  portalState,
  putKey,
  type SimulatorOptions,
  showBannerStrip,
  utf8Bytes,
} from '../ui';

/**
 * Only getTimestamp and getExtraData cover for missing optional fields, with 0 and null. `ts` is
 * in whole seconds, as setScoreAsync writes it, and no entry hands out `name`.
 */
interface FacebookRow {
  id: string;
  name: string;
  score: number;
  extraData?: string | null;
  ts?: number;
}

export interface FacebookSimulatorOptions extends SimulatorOptions {
  /** The SDK's locale once the game has started (default "en_US"); before, the SDK answers "en_US". */
  locale?: string | null;
  /** What `getPlatform` answers (default "WEB"). */
  platform?: string | null;
  /** What `getSupportedAPIs` answers (default: every call the adapter makes). */
  supportedApis?: string[];
  /** The player's data store when the game starts. */
  playerData?: AnyRecord;
  /** Entries per leaderboard name. */
  leaderboards?: Record<string, FacebookRow[]>;
  /** Products on sale (default: one "test_product"). */
  catalog?: Array<{ productID: string; title?: string; price?: string }>;
  /** Answers to the share and invite dialogs. */
  share?: 'accept' | 'refuse';
  /** How long after `initializeAsync` the payments become ready (`payments.onReady`); default 0, the next turn. */
  paymentsReadyAfterMs?: number;
}

/**
 * Ad objects of one kind the portal keeps at once before it refuses another
 * (`ADS_TOO_MANY_INSTANCES`): an object counts until it is shown. The portal names no figure;
 * this one is low, so a game that leaves failed objects behind sees the refusal here first.
 */
export const AD_INSTANCES_LIMIT = 3;

/**
 * This list is only reported by getSupportedAPIs. The methods below do not consult it, so a
 * shorter `supportedApis` hides a call from the game's check but leaves the call working.
 */
export const SUPPORTED_APIS = [
  'player.getDataAsync',
  'player.setDataAsync',
  'getLeaderboardAsync',
  'payments.purchaseAsync',
  'payments.getCatalogAsync',
  'payments.getPurchasesAsync',
  'payments.consumePurchaseAsync',
  'getInterstitialAdAsync',
  'getRewardedVideoAsync',
  'loadBannerAdAsync',
  'hideBannerAdAsync',
  'inviteAsync',
  'shareAsync',
];

const PORTAL = 'Facebook Instant Games';
/**
 * The id decides which leaderboard row is the player's own, so a row given in the options with
 * "fb-player-1" counts as theirs. The object is also spread into new rows, so its fields must fit
 * FacebookRow.
 */
const PLAYER = { id: 'fb-player-1', name: 'Test Player' };
const AVATAR = avatarOfColor('#1877F2');

/**
 * `purchases` holds what was bought and not yet consumed. Every change to these fields must be
 * followed by `persist()`.
 */
interface FacebookPortalState {
  data: AnyRecord;
  scores: Record<string, FacebookRow[]>;
  purchases: FBInstant.Purchase[];
}

/**
 * `state` is the live object that the SDK methods change. Read its lists through it each time,
 * because consuming a purchase replaces the `purchases` array instead of editing it.
 */
export interface FacebookSimulator {
  sdk: FacebookSdk;
  state: FacebookPortalState;
}

/** An SDK error as the portal gives them: a code and a message. */
const sdkError = (code: string, message: string) => ({ code, message });

/** Products of the configuration file's "facebook" entries, for interactive previews. */
function configuredCatalog(): Promise<Array<{ productID: string }>> {
  // The list under platforms.facebook wins over the top-level one, even when it is empty, since an
  // empty array is truthy. A missing or malformed file ends in an empty catalog, and each purchase
  // is then refused as not on sale.
  return fetch('./vantrel-bridge-config.json')
    .then((response) => response.json())
    .then((config) =>
      (config.platforms?.facebook?.payments || config.payments || [])
        .filter((product: AnyRecord) => product?.facebook?.productID)
        .map((product: AnyRecord) => ({ productID: product.facebook.productID })),
    )
    .catch(() => []);
}

export function createFacebookSimulator(options: FacebookSimulatorOptions | null): FacebookSimulator {
  const o = options || {};
  // Data crosses the portal as JSON, so the game never shares objects with it.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  const { state, save: persist } = portalState<FacebookPortalState>(
    'facebook',
    options,
    { data: copy(o.playerData || {}), scores: copy(o.leaderboards || {}), purchases: [] },
    { data: {}, scores: {}, purchases: [] },
  );
  // Keys are the game's: with no prototype, "__proto__" is a key like any other.
  state.data = Object.assign(Object.create(null), state.data);
  let initialized = false;
  // Every call but initializeAsync is refused until it has resolved.
  const call = <T>(name: string, args: unknown[], value: () => T | Promise<T>) =>
    initialized || name === 'initializeAsync'
      ? answer(name, args, options, value)
      : refuse(name, args, 'INVALID_OPERATION', `${name} before initializeAsync resolved`);
  let removeBanner: (() => void) | null = null;
  let started = false;
  let paymentsReady = false;
  /** Flushes of the player's data under way: writes are refused until none is. */
  let flushing = 0;
  const whenPaymentsReady: Array<() => void> = [];
  const liveAds: Record<AdKind, number> = { interstitial: 0, rewarded: 0 };
  /** Whether the player's data with `data` written would be over the store's 1 MB, as JSON text. */
  const overLimit = (data: Record<string, unknown>) => {
    const merged: Record<string, unknown> = { ...state.data };
    for (const key of Object.keys(data)) putKey(merged, key, data[key]);
    return utf8Bytes(JSON.stringify(merged)) > 1024 * 1024;
  };
  /** A call the portal refuses at once, as it was made. */
  function refuse(name: string, args: unknown[], code: string, message: string) {
    logCall(name, args, options);
    return Promise.reject(sdkError(code, message));
  }
  /** Whether a value cannot be stored: the store takes JSON values only. */
  const unstorable = (value: unknown) => {
    try {
      return JSON.stringify(value) === undefined;
    } catch {
      return true;
    }
  };
  /** A payment call: the portal refuses each until its payments are ready. */
  const payment = <T>(name: string, args: unknown[], value: () => T | Promise<T>) =>
    paymentsReady
      ? call(name, args, value)
      : refuse(name, args, 'PAYMENTS_NOT_INITIALIZED', 'Payments are not ready yet: wait for payments.onReady');

  /** An ad object: `loadAsync` first, then `showAsync` once. */
  const ad = (kind: AdKind, placementId: string | undefined): FacebookAd | Promise<never> => {
    if (liveAds[kind] >= AD_INSTANCES_LIMIT)
      return Promise.reject(sdkError('ADS_TOO_MANY_INSTANCES', `Too many ${kind} ad objects: reuse one`));
    liveAds[kind]++;
    let loaded = false;
    let shown = false;
    return {
      loadAsync: () =>
        call('ad.loadAsync', [placementId], () => {
          if (o.ad === 'no_fill') return Promise.reject(sdkError('ADS_NO_FILL', 'No ad to show'));
          loaded = true;
        }),
      showAsync: () => {
        logCall('ad.showAsync', [placementId], options);
        if (!loaded) return Promise.reject(sdkError('ADS_NOT_LOADED', 'Call loadAsync first'));
        if (shown) return Promise.reject(sdkError('INVALID_OPERATION', 'This ad was shown already'));
        shown = true;
        liveAds[kind]--;
        if (options?.never && options.never.indexOf('ad.showAsync') >= 0) return new Promise<void>(() => {});
        return playAd(PORTAL, kind, options, () => {}).then((outcome) => {
          if (outcome === 'failed') return Promise.reject(sdkError('UNKNOWN', 'Simulated ad error'));
          if (outcome === 'skipped' && kind === 'rewarded')
            return Promise.reject(sdkError('USER_INPUT', 'Closed before the end'));
        });
      },
    };
  };

  const entry = (row: FacebookRow, index: number): FacebookLeaderboardEntry => ({
    getRank: () => index + 1,
    getScore: () => row.score,
    getFormattedScore: () => String(row.score),
    getTimestamp: () => row.ts || 0,
    getExtraData: () => (row.extraData === undefined ? null : row.extraData),
    // SDK 8.0 removed the name and photo of other players.
    getPlayer: () => ({ getID: () => row.id }),
  });
  const leaderboard = (name: string) => {
    const rows = () => {
      state.scores[name] = state.scores[name] || [];
      return state.scores[name];
    };
    return {
      setScoreAsync: (score: number, extraData: string | null) =>
        call('leaderboard.setScoreAsync', [name, score, extraData], () => {
          if (!Number.isSafeInteger(score)) return Promise.reject(sdkError('INVALID_PARAM', 'The score is no integer'));
          if (extraData && utf8Bytes(extraData) >= 2048)
            return Promise.reject(sdkError('INVALID_PARAM', 'extraData must be less than 2 KB'));
          const list = rows();
          const best = { score, extraData, ts: Math.floor(Date.now() / 1000) };
          let own = list.filter((row) => row.id === PLAYER.id)[0];
          if (!own) {
            own = { ...PLAYER, ...best };
            list.push(own);
          } else if (score > own.score) {
            Object.assign(own, best);
          }
          list.sort((a, b) => b.score - a.score);
          persist();
          return entry(own, list.indexOf(own));
        }),
      getPlayerEntryAsync: () =>
        call('leaderboard.getPlayerEntryAsync', [name], () => {
          const list = rows();
          for (let i = 0; i < list.length; i++) if (list[i].id === PLAYER.id) return entry(list[i], i);
          return null;
        }),
      getConnectedPlayerEntriesAsync: (count: number, offset: number) =>
        call('leaderboard.getConnectedPlayerEntriesAsync', [name, count, offset], () =>
          rows()
            .map(entry)
            .slice(offset, offset + count),
        ),
    };
  };

  const catalog = (): Promise<FacebookProduct[]> =>
    (o.catalog
      ? Promise.resolve(o.catalog)
      : options
        ? Promise.resolve([{ productID: 'test_product' }])
        : configuredCatalog()
    ).then((items) =>
      items.map((item: AnyRecord) => ({
        productID: item.productID,
        title: item.title || item.productID,
        description: `Simulated product ${item.productID}`,
        imageURI: AVATAR,
        price: item.price || '$0.99',
        priceCurrencyCode: 'USD',
        priceAmount: 0.99,
      })),
    );

  const socialDialog = (name: string, title: string, confirm: string, payload: AnyRecord) => {
    logCall(name, [payload.text], options);
    return ask(`${PORTAL}: ${title}`, String(payload.text), confirm, o.share, options).then((sent) =>
      sent ? undefined : Promise.reject(sdkError('USER_INPUT', 'The player closed the dialog')),
    );
  };

  const sdk: FacebookSdk = {
    initializeAsync: () =>
      call('initializeAsync', [], () => {
        initialized = true;
        setTimeout(() => {
          paymentsReady = true;
          for (const ready of whenPaymentsReady.splice(0)) ready();
        }, o.paymentsReadyAfterMs || 0);
      }),
    setLoadingProgress: (percentage) => {
      logCall('setLoadingProgress', [percentage], options);
      // The portal documents no refusal; a call it would not show is pointed out here.
      if (!initialized || started || !(percentage >= 0 && percentage <= 100))
        console.warn(
          `FBInstant.setLoadingProgress(${percentage}): ${!initialized ? 'initializeAsync has not resolved, so the SDK is not ready for it' : started ? 'the game has started, so the portal no longer shows loading progress' : 'the portal takes a number from 0 to 100'}.`,
        );
    },
    startGameAsync: () =>
      call('startGameAsync', [], () => {
        started = true;
      }),
    // The portal's locale is accurate only once startGameAsync has resolved: before, it guesses.
    getLocale: () => (o.locale === undefined || !started ? 'en_US' : o.locale),
    getPlatform: () => (o.platform === undefined ? 'WEB' : o.platform) as FBInstant.Platform | null,
    getSDKVersion: () => '8.0',
    getSupportedAPIs: () => (o.supportedApis || SUPPORTED_APIS).slice(),
    player: {
      getID: () => PLAYER.id,
      getSignedPlayerInfoAsync: (payload) =>
        call('player.getSignedPlayerInfoAsync', [payload], () => ({
          getPlayerID: () => PLAYER.id,
          getSignature: () => `simulated.${btoa(String(payload || ''))}`,
        })),
      flushDataAsync: () => {
        flushing++;
        const done = call('player.flushDataAsync', [], () => undefined);
        const end = () => {
          flushing--;
        };
        done.then(end, end);
        return done;
      },
      getDataAsync: (keys) =>
        call('player.getDataAsync', [keys], () => {
          const data: AnyRecord = Object.create(null);
          for (const key of keys) if (state.data[key] !== undefined) data[key] = copy(state.data[key]);
          return data;
        }),
      setDataAsync: (data) =>
        flushing
          ? refuse('player.setDataAsync', [data], 'PENDING_REQUEST', 'A flush is pending: write after it')
          : Object.keys(data).some((key) => unstorable(data[key]))
            ? refuse('player.setDataAsync', [data], 'INVALID_PARAM', 'Only serializable values can be stored')
            : overLimit(data)
              ? refuse('player.setDataAsync', [data], 'INVALID_PARAM', 'Player data cannot exceed 1 MB')
              : call('player.setDataAsync', [data], () => {
                  // The store keeps the keys it is not given; a null removes its key.
                  for (const key of Object.keys(data)) {
                    if (data[key] === null) delete state.data[key];
                    else state.data[key] = copy(data[key]);
                  }
                  persist();
                }),
    },
    payments: {
      onReady: (ready) => {
        if (paymentsReady) setTimeout(ready, 0);
        else whenPaymentsReady.push(ready);
      },
      getCatalogAsync: () => payment('payments.getCatalogAsync', [], catalog),
      purchaseAsync: (product) =>
        payment('payments.purchaseAsync', [product], () =>
          !started
            ? Promise.reject(sdkError('INVALID_OPERATION', 'purchaseAsync before startGameAsync resolved'))
            : catalog().then((items) => {
                const item = items.filter((candidate) => candidate.productID === product.productID)[0];
                if (!item) return Promise.reject(sdkError('INVALID_PARAM', `No product ${product.productID} on sale`));
                return ask(
                  `${PORTAL}: payment`,
                  `Buy "${item.title}" for ${item.price}?`,
                  'Pay',
                  o.payment,
                  options,
                ).then((paid) => {
                  if (!paid) return Promise.reject(sdkError('USER_INPUT', 'Purchase cancelled'));
                  const id = `${Date.now()}-${state.purchases.length}`;
                  const purchase: FBInstant.Purchase = {
                    developerPayload: product.developerPayload,
                    paymentID: `payment-${id}`,
                    productID: item.productID,
                    purchaseTime: String(Math.floor(Date.now() / 1000)),
                    purchaseToken: `token-${id}`,
                    signedRequest: `signed-${id}`,
                  };
                  state.purchases.push(purchase);
                  persist();
                  return copy(purchase);
                });
              }),
        ),
      getPurchasesAsync: () => payment('payments.getPurchasesAsync', [], () => copy(state.purchases)),
      consumePurchaseAsync: (purchaseToken) =>
        payment('payments.consumePurchaseAsync', [purchaseToken], () => {
          const before = state.purchases.length;
          state.purchases = state.purchases.filter((purchase) => purchase.purchaseToken !== purchaseToken);
          if (state.purchases.length === before) return Promise.reject(sdkError('INVALID_PARAM', 'Unknown purchase'));
          persist();
        }),
    },
    getInterstitialAdAsync: (placementId) =>
      call('getInterstitialAdAsync', [placementId], () => ad('interstitial', placementId)),
    getRewardedVideoAsync: (placementId) =>
      call('getRewardedVideoAsync', [placementId], () => ad('rewarded', placementId)),
    loadBannerAdAsync: (placementId) =>
      call('loadBannerAdAsync', [placementId], () => {
        if (o.ad === 'no_fill') return Promise.reject(sdkError('ADS_NO_FILL', 'No banner to show'));
        if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
      }),
    hideBannerAdAsync: () =>
      call('hideBannerAdAsync', [], () => {
        if (removeBanner) removeBanner();
        removeBanner = null;
      }),
    getLeaderboardAsync: (name) => call('getLeaderboardAsync', [name], () => leaderboard(name)),
    inviteAsync: (payload) => socialDialog('inviteAsync', 'invite friends', 'Invite', payload),
    // The share resolves when its dialog closes, shared or not; its data is at most 1,000 characters as JSON.
    shareAsync: (payload) =>
      JSON.stringify((payload as AnyRecord).data || null).length > 1000
        ? refuse('shareAsync', [payload.text], 'INVALID_PARAM', 'The share data must be at most 1000 characters')
        : socialDialog('shareAsync', 'share', 'Share', payload).catch(() => undefined),
  };

  return { sdk, state };
}
