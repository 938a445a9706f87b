// The Wortal SDK core script (global `Wortal`), on the Wortal platform, as its documentation
// (https://sdk.html5gameportal.com/, the README of the npm package @digital-will/wortal-sdk) and
// its open source (github.com/Digital-Will-Inc/wortal-sdk-core, v1.8) show it. Wortal publishes
// no type package for the CDN script; this is written from those sources.

/** The SDK's error value. */
export interface WortalError {
  /** "INVALID_PARAM", "INVALID_OPERATION", "NOT_SUPPORTED", "OPERATION_FAILED", "INITIALIZATION_ERROR", "NOT_INITIALIZED", … */
  code: string;
  message: string;
  context: string;
  url?: string;
}

type Callback = () => void;

export interface WortalSdk {
  /** True once the SDK has started, by itself or through `initializeAsync`. */
  isInitialized: boolean;
  /**
   * Starts the SDK when its script element carries `data-manual-init="true"`; otherwise the SDK has
   * started itself and this rejects ("configured to auto initialize"), as a second call does.
   */
  initializeAsync(): Promise<void>;
  /** Tells the portal the game is playable; it rejects unless started manually and initialized. */
  startGameAsync(): Promise<void>;
  /** Loading progress, 0 to 100; the game starts on the portal only once it reached 100. */
  setLoadingProgress(progress: number): void;
  /** The SDK calls the current platform offers, as "ads.showInterstitial"-style names. */
  getSupportedAPIs(): string[];
  session: {
    getLocale(): string;
    getDevice(): string;
    gameplayStart(): void;
    gameplayStop(): void;
    happyTime(): void;
  };
  player: {
    /** The player's id (the session id the portal passes in the address); note the capital D. */
    getID(): string | null;
    /** "Player" on the Wortal platform. */
    getName(): string | null;
    /** A default avatar's address when the player has no photo. */
    getPhoto(): string | null;
    /**
     * The stored values of those keys, each key present in the answer (undefined when not stored).
     * Rejects with "INVALID_PARAM" for a missing or empty list: there is no read of everything.
     */
    getDataAsync(keys: string[]): Promise<Record<string, any>>;
    /** Stores the record given as the player's whole saved data: every key left out is gone. */
    setDataAsync(data: Record<string, any>): Promise<void>;
    /** "NOT_SUPPORTED" on the Wortal platform. */
    flushDataAsync(): Promise<void>;
    /** Called when the player logs in at the portal; not on the sources' Wortal-platform list, so a game must not count on it. */
    onLogin?(callback: Callback): void;
  };
  ads: {
    isAdBlocked(): boolean;
    showBanner(shouldShow: boolean, position: string): void;
    /**
     * Placement words: "start", "pause", "next", "browse" ("preroll" is the SDK's own, "reward"
     * is refused). Without `noFill`, `afterAd` is also called for an ad that was not filled.
     */
    showInterstitial(
      placement: string,
      description: string,
      beforeAd: Callback,
      afterAd: Callback,
      noFill?: Callback,
    ): void;
    /** The reward is earned only in `adViewed`. */
    showRewarded(
      description: string,
      beforeAd: Callback,
      afterAd: Callback,
      adDismissed: Callback,
      adViewed: Callback,
      noFill?: Callback,
    ): void;
  };
}
