// The records and keys the bridge's layers pass between them. This file imports nothing, so a
// module, an adapter, the page or a portal's stand-in can use them without the classes.

/** A plain options or result record. */
export type AnyRecord = Record<string, any>;

/** A product as the game sees it: `commonId` plus the current platform's fields. */
export interface ProductRecord extends AnyRecord {
  commonId: string;
}

/** A purchase known in this page's life: `commonId` plus the portal's purchase data. */
export interface PurchaseRecord extends AnyRecord {
  commonId: string;
}

/** A key, or a list of keys, of saved data. */
export type StorageKey = string | string[];

/** A portal's storage kept key by key (not one record of saved data). */
export interface KeyedPortalStorage {
  /** The values of the keys, in key order. */
  get(keys: string[], tryParseJson?: boolean): Promise<any[]>;
  /** Stores each value (at the portal's side of `keyedStorage`, each text) under the key at the same index. */
  set(keys: string[], values: any[]): Promise<unknown>;
  remove(keys: string[]): Promise<unknown>;
}

/** A portal's SDK call for each game marker (a `PLATFORM_MESSAGE` value) that it takes. */
export type GameMarkers<S> = Partial<Record<string, (sdk: S) => unknown>>;

/** A key saved both as a guest and in the player's account, with both values as texts. */
export interface GuestDataConflict {
  key: string;
  guestValue: string;
  accountValue: string;
}

/** What a sign-in did with the guest's save: the keys copied into the account, and those it already had otherwise. */
export interface GuestDataMerge {
  copied: string[];
  conflicts: GuestDataConflict[];
}

/**
 * What a platform offers, as its capability getters report it. An adapter lists in its
 * `_capabilities` the entries that differ from the default platform's; one that changes at run
 * time stays a getter of the adapter's own.
 */
export interface PlatformCapabilities {
  /** Whether `bridge.game` can list the portal's other games. */
  isPlatformGetAllGamesSupported: boolean;
  /** Whether `bridge.game` can look up one of the portal's games by its id. */
  isPlatformGetGameByIdSupported: boolean;
  /** Whether the player can log in to the portal from the game. */
  isPlayerAuthorizationSupported: boolean;
  /** Whether the portal can invite the player's friends. */
  isInviteFriendsSupported: boolean;
  /** Whether the portal can take the player to the game's community. */
  isJoinCommunitySupported: boolean;
  /** Whether the portal can share the game. */
  isShareSupported: boolean;
  /** Whether the portal can post about the game. */
  isCreatePostSupported: boolean;
  /** Whether the portal can add the game to the home screen. */
  isAddToHomeScreenSupported: boolean;
  /** Whether the portal can add the game to the player's favourites. */
  isAddToFavoritesSupported: boolean;
  /** Whether the portal can ask the player to rate the game. */
  isRateSupported: boolean;
  /** Whether the game may show links that leave the portal. */
  isExternalLinksAllowed: boolean;
  /** Whether the portal keeps leaderboards. */
  isLeaderboardSupported: boolean;
  /** Whether the portal can show its own leaderboard popup. */
  isLeaderboardNativePopupSupported: boolean;
  /** Whether the portal keeps more than one leaderboard per game. */
  isLeaderboardMultipleBoardsSupported: boolean;
  /** Whether the game can set the player's score. */
  isLeaderboardSetScoreSupported: boolean;
  /** Whether the game can read the player's score. */
  isLeaderboardGetScoreSupported: boolean;
  /** Whether the game can read a leaderboard's entries. */
  isLeaderboardGetEntriesSupported: boolean;
  /** Whether the portal sells the configured products. */
  isPaymentsSupported: boolean;
  /** Whether the portal serves remote configuration values. */
  isRemoteConfigSupported: boolean;
  /** Whether the game may read and write the clipboard. */
  isClipboardSupported: boolean;
  /** Whether the portal keeps achievements. */
  isAchievementsSupported: boolean;
  /** Whether the game can list the achievements. */
  isGetAchievementsListSupported: boolean;
  /** Whether the portal can show its own achievements popup. */
  isAchievementsNativePopupSupported: boolean;
}
