// The CrazyGames HTML5 SDK v3 (global `CrazyGames.SDK`), as CrazyGames documents it:
// https://docs.crazygames.com/sdk/html5-v3/intro, …/html5-v3/video-ads, …/html5-v3/banners,
// …/html5-v3/user, …/html5-v3/data. CrazyGames publishes no type package; this is written from
// those pages.

/** A signed-in CrazyGames user, as far as a game reads it; the SDK answers null for nobody. */
export interface CrazyGamesUser {
  username?: string;
  profilePictureUrl?: string;
}

/** What the SDK calls back during one ad; `adError` also reports an ad that was not filled ("unfilled"). */
export interface CrazyGamesAdCallbacks {
  adStarted?(): void;
  adFinished?(): void;
  adError?(error: { code: string; message?: string }): void;
}

export interface CrazyGamesSdk {
  /** Required before any other call; the SDK is unusable until it resolves. */
  init(): Promise<void>;
  /** "local" on localhost, "crazygames" on the portal, "disabled" elsewhere (where calls throw). */
  environment: 'local' | 'crazygames' | 'disabled';
  ad: {
    /** Not a promise: the outcome comes through the callbacks. */
    requestAd(type: 'midgame' | 'rewarded', callbacks?: CrazyGamesAdCallbacks): void;
    hasAdblock(): Promise<boolean>;
  };
  banner: {
    /** A banner of a fixed size (728×90, 300×250, 320×50, 468×60, 320×100) in the element of that id. */
    requestBanner(banner: { id: string; width: number; height: number }): Promise<void>;
    /** A banner sized to the element whose id is given, as text; the element must have a size. */
    requestResponsiveBanner(containerId: string): Promise<void>;
    clearBanner(containerId: string): void;
    clearAllBanners(): void;
  };
  /** A key–text store like local storage that answers at once; the portal keeps it with the user. */
  data: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;
  game: Record<'loadingStart' | 'loadingStop' | 'gameplayStart' | 'gameplayStop' | 'happytime', () => void>;
  user: {
    /** A property in v3 (a function in v2), fixed once `init` has resolved. */
    isUserAccountAvailable: boolean;
    systemInfo: { countryCode: string; device: { type: string } };
    getUser(): Promise<CrazyGamesUser | null>;
    showAuthPrompt(): Promise<CrazyGamesUser | null>;
    getUserToken(): Promise<string>;
    addAuthListener(listener: (user: CrazyGamesUser | null) => void): void;
  };
}
