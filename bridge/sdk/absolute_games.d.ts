// The Absolute Games SDK (globals `AgRuSdk`, a class, and `AgRuSdkMethods`, its event names), as
// the README of the npm package @agru/sdk (up to 1.0.29) documents it. AG.ru publishes no types;
// this is written from that README. An instance answers through completions `(data, error)`.

export type CampaignType = 'default' | 'rewarded';

/** A completion of the SDK: the call succeeded exactly when `error` is null. */
export type AgCompletion<T> = (data: T, error: unknown) => void;

/** What a campaign (the portal's word for an ad) reports as it runs. */
export interface AgCampaignEvent {
  /** "rewarded" for a rewarded campaign; anything else is an interstitial. */
  type?: string;
  /** True when the campaign opened, false when it ended. */
  status?: boolean;
  /** True when a rewarded campaign earned its reward. */
  reward?: boolean;
}

/** A user record of `getUsers`. */
export interface AgUser {
  full_name?: string;
  avatar?: string;
}

/** An instance of `AgRuSdk` (a singleton); `AgRuSdkMethods` names its events, whose values changed between versions. */
export interface AgSdk {
  /** Launch options of the game, as the portal passed them. */
  options: { player_id?: string; guest?: string };
  on(eventName: string, handler: (data: AgCampaignEvent, error: unknown) => void): void;
  getUsers(ids: Array<string | undefined>, done: AgCompletion<AgUser[] | null>): void;
  authorize(done: AgCompletion<unknown>): void;
  getSaveData(done: AgCompletion<Record<string, any> | null>): void;
  setSaveData(data: Record<string, any>, done: AgCompletion<unknown>): void;
  showCampaign(type: CampaignType): void;
}
