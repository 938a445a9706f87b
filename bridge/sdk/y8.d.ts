// The Y8 SDK (global `ID`) as docs.y8.com shows it, and Google's Ad Placement API
// (`adsbygoogle` queue; https://developers.google.com/ad-placement/apis) that Y8 games use for ads.

/** A login answer of the Y8 SDK. */
export interface Y8LoginResponse {
  status?: string;
  authResponse?: {
    details?: {
      pid?: string;
      locale?: string;
      nickname?: string;
      first_name?: string;
      last_name?: string;
      avatars?: { thumb_url?: string; medium_url?: string; large_url?: string };
    };
  };
}

/** Leaderboards and achievements of `ID.GameAPI`: `list` opens the portal's own window. */
export interface Y8GameApiGroup {
  save(options: Record<string, any>, callback: (response: Record<string, any>) => void): void;
  listCustom(options: Record<string, any>, callback: (response: Record<string, any>) => void): void;
  list(options: Record<string, any>): void;
}

/** The members used of the Y8 SDK (`ID`). */
export interface Y8Sdk {
  init(options: { appId: string }): void;
  Event: { subscribe(eventName: 'id.init', handler: () => void): void };
  getLoginStatus(callback: (response: Y8LoginResponse) => void): void;
  login(callback: (response: Y8LoginResponse) => void): void;
  api(
    path: string,
    method: 'POST',
    params: Record<string, any>,
    callback: (response: Record<string, any>) => void,
  ): void;
  GameAPI: { Leaderboards: Y8GameApiGroup; Achievements: Y8GameApiGroup };
}

/** One ad break (or the configuration record) handed to Google's Ad Placement API. */
export interface AdBreak {
  type?: 'start' | 'next' | 'reward';
  name?: string;
  beforeReward?(showAdFn: () => void): void;
  beforeAd?(): void;
  afterAd?(): void;
  adViewed?(): void;
  adDismissed?(): void;
  adBreakDone?(placementInfo: { breakStatus: string }): void;
  preloadAdBreaks?: 'on';
  sound?: 'on';
  onReady?(): void;
}

/** The Ad Placement API queue that Google's ad script serves. */
export interface AdsQueue {
  push(adBreak: AdBreak): unknown;
}
