// The Yandex Games SDK (`YaGames.init()` → `ysdk`), as Yandex publishes it (@types/ysdk 1.2):
// the members a game of this bridge uses, picked from the published definitions unchanged.
// What the SDK has and the package lacks is declared in `YandexSdkExtensions`, source named.
import type {
  DeviceInfo,
  Environment,
  Game,
  LeaderboardEntry,
  Payments,
  Player,
  Product,
  Purchase,
  SDK,
  Signature,
  YLeaderboards,
} from 'ysdk';

export type { DeviceInfo, Environment, Game, LeaderboardEntry, Product, Purchase, Signature };

/** The player calls a game makes. */
export type YandexPlayer = Pick<
  Player,
  'getUniqueID' | 'isAuthorized' | 'getName' | 'getPhoto' | 'getData' | 'setData'
>;

/** The leaderboard calls a game makes (`ysdk.leaderboards`; `getLeaderboards()` is deprecated). */
export type YandexLeaderboards = Pick<YLeaderboards, 'setScore' | 'getPlayerEntry' | 'getEntries'>;

/**
 * The unsigned payment calls (`ysdk.getPayments()`): the catalogue, flat purchases
 * `{ productID, purchaseToken, developerPayload? }`, consuming by the token. Catalogue entries of
 * older games lack `getPriceCurrencyImage`.
 */
export interface YandexPayments extends Pick<Payments, 'consumePurchase' | 'getPurchases' | 'purchase'> {
  getCatalog(): Promise<YandexProduct[]>;
}

/**
 * The signed payment calls (`ysdk.getPayments({ signed: true })`): a purchase and the purchase
 * list answer `{ signature }` alone, their data inside the signature for the game's server to read
 * (https://yandex.com/dev/games/doc/en/sdk/sdk-purchases, "signed").
 */
export type YandexSignedPayments = Pick<Payments<true>, 'getPurchases' | 'purchase'>;

/** A product of the catalogue; catalogue entries of older games lack `getPriceCurrencyImage`. */
export type YandexProduct = Omit<Product, 'getPriceCurrencyImage'> & Partial<Pick<Product, 'getPriceCurrencyImage'>>;

/**
 * What the SDK offers beyond @types/ysdk 1.2:
 * - `clipboard.writeText` answers a promise (https://yandex.com/dev/games/doc/en/sdk/sdk-clipboard);
 * - `GamesAPI.getGameByID` takes the id as text too (https://yandex.com/dev/games/doc/en/sdk/sdk-games);
 * - `PluginEngineDataReporterAPI`, the engine-plugin report the SDK's own plugins send;
 * and, narrowed to the members a game uses, the package's `getPayments` (one declaration a mode),
 * `getPlayer` and `leaderboards`, whose answers test/unit/sdk/published.ts checks against it.
 */
export interface YandexSdkExtensions {
  clipboard: { writeText(text: string): Promise<unknown> };
  features: Partial<Pick<SDK['features'], 'LoadingAPI' | 'GameplayAPI'>> & {
    GamesAPI?: Pick<SDK['features']['GamesAPI'], 'getAllGames'> & {
      getGameByID(id: number | string): ReturnType<SDK['features']['GamesAPI']['getGameByID']>;
    };
    PluginEngineDataReporterAPI?: { report(info: Record<string, any>): unknown };
  };
  getPayments(options?: { signed?: false }): Promise<YandexPayments>;
  getPayments(options: { signed: true }): Promise<YandexSignedPayments>;
  leaderboards: YandexLeaderboards;
  getPlayer(options?: { signed?: false }): Promise<YandexPlayer>;
}

/** The members used of the SDK instance that `YaGames.init()` yields. */
export type YandexSdk = Pick<SDK, 'auth' | 'feedback' | 'shortcut' | 'getFlags' | 'serverTime'> & {
  adv: Pick<
    SDK['adv'],
    'getBannerAdvStatus' | 'hideBannerAdv' | 'showBannerAdv' | 'showFullscreenAdv' | 'showRewardedVideo'
  >;
  deviceInfo: Pick<DeviceInfo, 'type'>;
  environment: { i18n: Pick<Environment['i18n'], 'lang' | 'tld'> };
} & YandexSdkExtensions;

/** The SDK is served by the portal beside the game, on the page's own host. */
