// The Editor's stand-in offers, for each platform a developer chooses in its settings asset, what
// the bridge's adapter offers on that portal: its table in EditorPlatformSettings.cs is checked
// here against each adapter started on its simulator, with the default platform's base adapter.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { PLATFORM_ID, STORAGE_TYPE } from '../../../bridge/core/enums';
import { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import { UNITY_DIR } from '../../unity/jslib';
import { cleanUpPortal, PORTALS, type PortalFixture } from '../platforms/portals';

/**
 * The C# source is read as plain text, so this test needs no Unity or C# compiler, but its
 * patterns depend on how that file is laid out.
 */
const SETTINGS = join(UNITY_DIR, 'Runtime/EditorPlatformSettings.cs');

/** The C# field of each capability, and how the adapter answers it. */
const FIELDS: [string, (adapter: PlatformBridgeBase) => boolean][] = [
  ['authorization', (a) => a.isPlayerAuthorizationSupported],
  ['platformStorage', (a) => a.isStorageSupported(STORAGE_TYPE.PLATFORM_INTERNAL)],
  ['banner', (a) => a.isBannerSupported],
  ['getAllGames', (a) => a.isPlatformGetAllGamesSupported],
  ['getGameById', (a) => a.isPlatformGetGameByIdSupported],
  ['inviteFriends', (a) => a.isInviteFriendsSupported],
  ['joinCommunity', (a) => a.isJoinCommunitySupported],
  ['share', (a) => a.isShareSupported],
  ['createPost', (a) => a.isCreatePostSupported],
  ['addToHomeScreen', (a) => a.isAddToHomeScreenSupported],
  ['addToFavorites', (a) => a.isAddToFavoritesSupported],
  ['rate', (a) => a.isRateSupported],
  ['externalLinksAllowed', (a) => a.isExternalLinksAllowed],
  ['leaderboard', (a) => a.isLeaderboardSupported],
  ['leaderboardNativePopup', (a) => a.isLeaderboardNativePopupSupported],
  ['leaderboardSetScore', (a) => a.isLeaderboardSetScoreSupported],
  ['leaderboardGetScore', (a) => a.isLeaderboardGetScoreSupported],
  ['leaderboardGetEntries', (a) => a.isLeaderboardGetEntriesSupported],
  ['payments', (a) => a.isPaymentsSupported],
  ['remoteConfig', (a) => a.isRemoteConfigSupported],
  ['clipboard', (a) => a.isClipboardSupported],
  ['achievements', (a) => a.isAchievementsSupported],
  ['achievementsGetList', (a) => a.isGetAchievementsListSupported],
  ['achievementsNativePopup', (a) => a.isAchievementsNativePopupSupported],
];

/** C#'s PlatformId member of a page id ("crazy_games" is CrazyGames). */
const member = (id: string) =>
  id
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');

/**
 * Gives the names of the capabilities the adapter answers true to, in the order of FIELDS and
 * joined by spaces. The C# table holds the same kind of text, so its words must keep that order:
 * an adapter with just banner and share gives "banner share", and "share banner" would not match.
 */
const offered = (adapter: PlatformBridgeBase) =>
  FIELDS.filter(([, read]) => read(adapter))
    .map(([name]) => name)
    .join(' ');

/**
 * The portal whose simulator is running, or null between portals. When a start or a check throws
 * halfway through the loop, the hook below still finds the portal here and cleans it up.
 */
let current: PortalFixture | null = null;
afterEach(() => {
  if (current) cleanUpPortal(current);
  current = null;
});

it("the Editor's capabilities of each platform are the adapter's, on its simulator", async () => {
  const text = readFileSync(SETTINGS, 'utf8');
  // Cutting the text before the table keeps the public bools of other classes out of the
  // comparison.
  const capabilities = text.slice(text.indexOf('class EditorCapabilities'), text.indexOf('Presets ='));
  // A field is found only when it is indented by exactly eight spaces.
  const fields = [...capabilities.matchAll(/^ {8}public bool (\w+)/gm)].map((m) => m[1]);
  // The C# class also has an 'ads' field, for which FIELDS has no reader, so it is added by hand.
  // A capability added on one side alone fails here, before a simulator starts.
  expect(fields.sort()).toEqual(['ads', ...FIELDS.map(([name]) => name)].sort());

  // Mock has no fixture in the loop; the base adapter stands for it and is read without being
  // started.
  const actual: Record<string, string> = { Mock: offered(new PlatformBridgeBase()) };
  for (const fixture of PORTALS) {
    current = fixture;
    const page = fixture.build();
    await page.start();
    actual[member(fixture.id)] = offered(page.adapter);
    cleanUpPortal(fixture);
    current = null;
  }
  // Catches a platform without a fixture, and two fixtures whose ids turn into the same C# name.
  expect(Object.keys(actual)).toHaveLength(Object.keys(PLATFORM_ID).length);
  // A platform that offers nothing may have an empty list between the quotes; an entry split over
  // two lines would not be found.
  const table = Object.fromEntries([...text.matchAll(/\{ PlatformId\.(\w+), "([^"]*)" \}/g)].map((m) => [m[1], m[2]]));
  const lines = Object.entries(actual)
    .map(([id, names]) => `            { PlatformId.${id}, "${names}" },`)
    .join('\n');
  expect(table, `EditorCapabilities' table differs from the adapters; it should read:\n${lines}\n`).toEqual(actual);
});
