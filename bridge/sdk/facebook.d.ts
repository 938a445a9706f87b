// The Instant Games SDK 8.0 (global `FBInstant`), typed with Facebook's published definitions
// (@types/facebook-instant-games 6.3) and the 8.0 changes declared on top, from the 8.0 change
// log (https://developers.facebook.com/documentation/games/sdk-reference): 8.0 removed the
// player's name and photo calls, for the player and for every other player (friends, connected
// and context players, leaderboard players).
/// <reference types="facebook-instant-games" />

/** An ad object: loaded once, then shown once. */
export type FacebookAd = Pick<FBInstant.AdInstance, 'loadAsync' | 'showAsync'>;

/** The player of a leaderboard entry in 8.0: an id, and no name or photo. */
export type FacebookLeaderboardPlayer = Pick<FBInstant.LeaderboardPlayer, 'getID'>;

/** A leaderboard entry in 8.0. */
export type FacebookLeaderboardEntry = Pick<
  FBInstant.LeaderboardEntry,
  'getRank' | 'getScore' | 'getFormattedScore' | 'getTimestamp' | 'getExtraData'
> & { getPlayer(): FacebookLeaderboardPlayer };

/** A leaderboard; the built-in leaderboards are deprecated for Zero Permissions games. */
export interface FacebookLeaderboard {
  setScoreAsync(score: number, extraData?: string | null): Promise<FacebookLeaderboardEntry>;
  getPlayerEntryAsync(): Promise<FacebookLeaderboardEntry | null>;
  getConnectedPlayerEntriesAsync(count?: number, offset?: number): Promise<FacebookLeaderboardEntry[]>;
}

/** A catalog item; the SDK also gives the price as a number. */
export type FacebookProduct = FBInstant.Product & { priceAmount?: number };

/** The player in 8.0: `getName` and `getPhoto` are gone. */
export type FacebookPlayer = Pick<
  FBInstant.Player,
  'getID' | 'getDataAsync' | 'setDataAsync' | 'flushDataAsync' | 'getSignedPlayerInfoAsync'
>;

export interface FacebookSdk {
  initializeAsync(): Promise<void>;
  setLoadingProgress(percentage: number): void;
  startGameAsync(): Promise<void>;
  getLocale(): string | null;
  getPlatform(): FBInstant.Platform | null;
  getSDKVersion(): string;
  getSupportedAPIs(): string[];
  player: FacebookPlayer;
  payments: Pick<FBInstant.Payments, 'getPurchasesAsync' | 'consumePurchaseAsync' | 'purchaseAsync' | 'onReady'> & {
    getCatalogAsync(): Promise<FacebookProduct[]>;
  };
  getInterstitialAdAsync(placementID: string): Promise<FacebookAd>;
  getRewardedVideoAsync(placementID: string): Promise<FacebookAd>;
  /** Not in the published types; the name and arguments are those games use with 8.0. */
  loadBannerAdAsync(placementID: string | null, options?: unknown): Promise<void>;
  hideBannerAdAsync(): Promise<void>;
  getLeaderboardAsync(name: string): Promise<FacebookLeaderboard>;
  /** Not in the published types: the invite dialog of the SDK reference (https://developers.facebook.com/docs/games/build/instant-games/reference/sdk#inviteasync). */
  inviteAsync(payload: Record<string, unknown>): Promise<void>;
  shareAsync(payload: FBInstant.SharePayload | Record<string, unknown>): Promise<void>;
}

/** What a purchase names: the product, and an optional payload of the game's. */
export type FacebookPurchaseConfig = FBInstant.PurchaseConfig;
