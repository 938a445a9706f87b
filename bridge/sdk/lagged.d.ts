// Lagged's API (global `LaggedAPI`). Lagged publishes no documentation page or types; this is
// written from the calls seen in many independent game integrations (portal-contracts sheet,
// section Lagged: all facts there are of that kind).

/** The answer of Lagged's user request: the portal's player, or none for a guest. */
export interface LaggedUserResponse {
  user?: { id?: number | string; name?: string; avatar?: string };
}

/** The answer of a score or achievement save. */
export interface LaggedSaveResponse extends Record<string, any> {
  success?: boolean;
  errormsg?: string;
}

/** The members used of Lagged's API (`LaggedAPI`). */
export interface LaggedSdk {
  init(devId: string, publisherId: string): void;
  /**
   * The portal's player: none of the integrations seen use it, so an API without it is the one to
   * expect: the bridge then names no player and leaves scores to the portal.
   */
  User?: { get?(callback: (response?: LaggedUserResponse) => void): void };
  APIAds: { show(callback: () => void): void };
  GEvents: {
    /** `onReady` says whether an ad can be shown and hands over its start; `onDone` whether it was watched. */
    reward(onReady: (success: boolean, showAd: () => void) => void, onDone: (success: boolean) => void): void;
  };
  Scores: { save(score: { score: number; board: string }, callback: (response: LaggedSaveResponse) => void): void };
  Achievements: { save(achievements: string[], callback: (response: LaggedSaveResponse) => void): void };
}
