// The Yandex Games SDK (`YaGames.init()` → `ysdk`), typed with Yandex's published definitions
// (@types/ysdk 1.2): the members a game of this bridge uses.
import type { DeviceInfo, Environment, Game, GetLeaderboardEntriesOpts, LeaderboardEntry, Product, SDK } from 'ysdk';

export type { DeviceInfo, Environment };

/** The player calls a game makes. */
export interface YandexPlayer {
  getUniqueID(): string;
  getMode(): string;
  getName(): string;
  getPhoto(size: 'small' | 'medium' | 'large'): string;
  getData(): Promise<Record<string, any>>;
  setData(data: Record<string, any>): Promise<void>;
}

/** A leaderboard entry, as far as a game reads it. */
export type YandexLeaderboardEntry = Pick<LeaderboardEntry, 'score' | 'rank'> & {
  player: Pick<LeaderboardEntry['player'], 'uniqueID' | 'publicName' | 'getAvatarSrc'>;
};

/** */
export interface YandexLeaderboards {
  setLeaderboardScore(leaderboardName: string, score: number): Promise<void>;
  getLeaderboardPlayerEntry(leaderboardName: string): Promise<Pick<LeaderboardEntry, 'score'>>;
  getLeaderboardEntries(
    leaderboardName: string,
    options: GetLeaderboardEntriesOpts,
  ): Promise<{ entries: YandexLeaderboardEntry[] }>;
}

/** A purchase: the product it is for and the portal's purchase data (with `purchaseToken`). */
export interface YandexPurchase {
  productID: string;
  purchaseData: Record<string, any> & { purchaseToken: string };
}

/** */
export type YandexProduct = Pick<Product, 'id' | 'title' | 'description' | 'imageURI' | 'price'> &
  Pick<Product, 'priceCurrencyCode' | 'priceValue'> &
  Partial<Pick<Product, 'getPriceCurrencyImage'>>;

/** */
export interface YandexPayments {
  purchase(options: Record<string, any>): Promise<YandexPurchase>;
  consumePurchase(purchaseToken: string): Promise<unknown>;
  getCatalog(): Promise<YandexProduct[]>;
  getPurchases(): Promise<YandexPurchase[]>;
}

/**
 * The members used of the SDK instance that `YaGames.init()` yields, typed with the
 * portal's published definitions where they match what the SDK answers.
 */
export interface YandexSdk {
  adv: Pick<SDK['adv'], 'getBannerAdvStatus' | 'hideBannerAdv' | 'showFullscreenAdv' | 'showRewardedVideo'> & {
    showBannerAdv(): Promise<{ stickyAdvIsShowing: boolean; reason?: string }>;
  };
  auth: SDK['auth'];
  clipboard: { writeText(text: string): Promise<unknown> };
  deviceInfo: Pick<DeviceInfo, 'type'>;
  environment: { i18n: Pick<Environment['i18n'], 'lang' | 'tld'> };
  features: Partial<Pick<SDK['features'], 'LoadingAPI' | 'GameplayAPI'>> & {
    GamesAPI?: {
      getAllGames(): Promise<{ games: Game[] }>;
      getGameByID(id: number | string): Promise<{ game?: Game; isAvailable: boolean }>;
    };
    PluginEngineDataReporterAPI?: { report(info: Record<string, any>): unknown };
  };
  feedback: SDK['feedback'];
  shortcut: SDK['shortcut'];
  getFlags: SDK['getFlags'];
  getLeaderboards(): Promise<YandexLeaderboards>;
  getPayments(): Promise<YandexPayments>;
  getPlayer(options: { scopes: boolean }): Promise<YandexPlayer>;
  serverTime(): number;
}

/** The SDK is served by the portal beside the game, on the page's own host. */
