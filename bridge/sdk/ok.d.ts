// OK's JavaScript SDK (global `FAPI`), as apiok.ru documents it (https://apiok.ru/dev/sdk/js/,
// ui.showAd, ui.loadAd, ui.showLoadedAd, ui.requestBannerAds). UI calls answer only through the
// page's global `API_callback(method, result, data)`; REST calls through their callback.

/** Completion of an API request: a status word, the data (absent on failure) and the error. */
export type OkApiCallback = (status: string, data: any, error: any) => void;

/**
 * The members used of the OK SDK (`FAPI`). API
 * requests answer through their completion; UI methods answer later through the page-global
 * `API_callback(method, result, data)`.
 */
export interface OkSdk {
  init(apiServer: string, apiConnection: string, onSuccess: () => void, onFailure: (error?: unknown) => void): void;
  invokeUIMethod(method: string, ...args: string[]): void;
  /** The state saved for the player, "AUTHORIZED" once logged in; none for a player never asked. */
  saved_state?: string | null;
  UI: {
    showAd(): void;
    loadAd(): void;
    showLoadedAd(): void;
    showLoginSuggestion(state: string): void;
    showPermissions(permissions: string): void;
    showInvite(text: string): void;
    showRatingDialog(): void;
    postMediatopic(options: Record<string, any>, status: boolean): void;
    joinGroup(groupId: unknown, enableMessages: boolean): void;
  };
  Client: { call(request: Record<string, any>, callback: OkApiCallback): void };
  Util: { getRequestParameters(): Record<string, any> | null | undefined };
}
