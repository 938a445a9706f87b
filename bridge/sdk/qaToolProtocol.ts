// The QA tool's window-message protocol: the tool is this project's own, so the protocol is ours;
// the adapter and the tool (simulators/qa_tool/) both speak it.

/**
 * A message of the QA tool protocol, in either direction: `type` is a module name (or "liveness",
 * "check_adblock"), `id` pairs a request with its reply, replies carry their data at top level.
 */
export interface QaToolMessage extends Record<string, any> {
  type: string;
  action?: string;
  id?: string;
  options?: Record<string, any>;
}

/**
 * A purchase the player owns, as the tool's handshake ("initialize") lists it: the product's
 * `commonId`, and beside it its "qa_tool" `id` and the purchase data, flat.
 */
export interface QaToolPurchase extends Record<string, any> {
  commonId: string;
}

/** Capabilities the tool can announce; each is answered by the getter of the same name. */
export const QA_TOOL_CAPABILITIES = [
  'isPlayerAuthorizationSupported',
  'isPaymentsSupported',
  'isRemoteConfigSupported',
  'isInviteFriendsSupported',
  'isJoinCommunitySupported',
  'isShareSupported',
  'isCreatePostSupported',
  'isAddToHomeScreenSupported',
  'isAddToFavoritesSupported',
  'isRateSupported',
  'isLeaderboardSupported',
  'isLeaderboardMultipleBoardsSupported',
  'isLeaderboardSetScoreSupported',
  'isLeaderboardGetScoreSupported',
  'isLeaderboardGetEntriesSupported',
  'isLeaderboardNativePopupSupported',
  'isClipboardSupported',
  'isAchievementsSupported',
  'isGetAchievementsListSupported',
  'isAchievementsNativePopupSupported',
] as const;
