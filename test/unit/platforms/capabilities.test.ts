/*
 * Compares the capability flags of a freshly constructed adapter, for each platform, with a
 * written-down expectation. The expectation is layered: DEFAULTS gives a value for each getter,
 * and a platform's entry in DIFFERENCES overrides the ones that deviate, so an empty entry means
 * exactly the defaults. One test keeps the set of platforms equal to that of PLATFORM_BRIDGES, and
 * a parametrised test then builds the adapters one by one and reads the getters by name. No
 * adapter is initialized, so flags that change once a portal's SDK is loaded are seen in their
 * earlier state.
 */
import { describe, expect, it } from 'vitest';
import { PLATFORM_BRIDGES } from '../../../bridge/platforms/index';

/** Every capability getter, with the default platform's value. */
const DEFAULTS: Record<string, boolean> = {
  isPlatformGetAllGamesSupported: false,
  isPlatformGetGameByIdSupported: false,
  isPlayerAuthorizationSupported: false,
  isBannerSupported: false,
  isInviteFriendsSupported: false,
  isJoinCommunitySupported: false,
  isShareSupported: false,
  isCreatePostSupported: false,
  isAddToHomeScreenSupported: false,
  isAddToFavoritesSupported: false,
  isRateSupported: false,
  isExternalLinksAllowed: true,
  isLeaderboardSupported: false,
  isLeaderboardNativePopupSupported: false,
  isLeaderboardMultipleBoardsSupported: false,
  isLeaderboardSetScoreSupported: false,
  isLeaderboardGetScoreSupported: false,
  isLeaderboardGetEntriesSupported: false,
  isPaymentsSupported: false,
  isRemoteConfigSupported: false,
  isClipboardSupported: true,
  isAchievementsSupported: false,
  isGetAchievementsListSupported: false,
  isAchievementsNativePopupSupported: false,
};

/**
 * What each adapter reports, before its portal has started, where it differs from the default
 * platform: the values the adapters' own getters gave when they were written one by one.
 */
const DIFFERENCES: Record<string, Record<string, boolean>> = {
  mock: {},
  vk: {
    isPlayerAuthorizationSupported: true,
    isInviteFriendsSupported: true,
    isJoinCommunitySupported: true,
    isShareSupported: true,
    isAddToFavoritesSupported: true,
  },
  yandex: {
    isPlatformGetAllGamesSupported: true,
    isPlatformGetGameByIdSupported: true,
    isPlayerAuthorizationSupported: true,
    isRateSupported: true,
    isExternalLinksAllowed: false,
    isLeaderboardSupported: true,
    isLeaderboardMultipleBoardsSupported: true,
    isLeaderboardSetScoreSupported: true,
    isLeaderboardGetScoreSupported: true,
    isLeaderboardGetEntriesSupported: true,
    isPaymentsSupported: true,
    isRemoteConfigSupported: true,
  },
  crazy_games: {},
  absolute_games: { isPlayerAuthorizationSupported: true, isExternalLinksAllowed: false },
  game_distribution: { isExternalLinksAllowed: false },
  ok: {
    isPlayerAuthorizationSupported: true,
    isBannerSupported: true,
    isInviteFriendsSupported: true,
    isJoinCommunitySupported: true,
    isCreatePostSupported: true,
    isRateSupported: true,
    isExternalLinksAllowed: false,
    isClipboardSupported: false,
  },
  vantrel: { isPlayerAuthorizationSupported: true, isExternalLinksAllowed: false, isPaymentsSupported: true },
  wortal: { isExternalLinksAllowed: false },
  playdeck: { isPlayerAuthorizationSupported: true, isShareSupported: true, isPaymentsSupported: true },
  telegram: { isPlayerAuthorizationSupported: true },
  y8: {
    isPlayerAuthorizationSupported: true,
    isLeaderboardSupported: true,
    isLeaderboardNativePopupSupported: true,
    isLeaderboardMultipleBoardsSupported: true,
    isLeaderboardSetScoreSupported: true,
    isLeaderboardGetScoreSupported: true,
    isLeaderboardGetEntriesSupported: true,
    isAchievementsSupported: true,
    isGetAchievementsListSupported: true,
    isAchievementsNativePopupSupported: true,
  },
  lagged: { isLeaderboardSupported: true, isLeaderboardSetScoreSupported: true, isAchievementsSupported: true },
  facebook: { isPlayerAuthorizationSupported: true, isBannerSupported: true },
  poki: { isExternalLinksAllowed: false, isClipboardSupported: false },
  qa_tool: { isClipboardSupported: false },
  // Payments once a loaded SDK has `iap`, which MSN's published SDK does not.
  msn: {
    isPlayerAuthorizationSupported: true,
    isBannerSupported: true,
    isShareSupported: true,
    isLeaderboardSupported: true,
    isLeaderboardSetScoreSupported: true,
  },
};

describe('capability getters of every adapter', () => {
  // Adding an adapter without a row here fails this test, as does a row whose adapter is gone.
  // Both key lists are sorted because toEqual compares arrays in order.
  it('the table names every platform of the adapter table', () => {
    expect(Object.keys(DIFFERENCES).sort()).toEqual(Object.keys(PLATFORM_BRIDGES).sort());
  });

  it.each(Object.keys(DIFFERENCES))('%s reports each capability as before', (id) => {
    // The constructor gets empty options and nothing awaits a start. The cast to a plain record
    // allows the getters to be looked up by a string name.
    const adapter = new PLATFORM_BRIDGES[id as keyof typeof PLATFORM_BRIDGES]({}) as unknown as Record<string, unknown>;
    const reported: Record<string, unknown> = {};
    // A getter that an adapter lacks reads as undefined, which does not equal the expected true or
    // false, so a renamed or dropped getter fails as well.
    for (const name in DEFAULTS) reported[name] = adapter[name];
    // The later spread wins: for poki the default true of isClipboardSupported and
    // isExternalLinksAllowed becomes false, and its other values stay as in DEFAULTS.
    expect(reported).toEqual({ ...DEFAULTS, ...DIFFERENCES[id] });
  });
});
