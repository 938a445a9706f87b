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
