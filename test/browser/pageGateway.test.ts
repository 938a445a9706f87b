// The engine gateway through a packed site on the default platform: the 70 functions, the
// storage texts with their separators, the reply of every request, and bad input from the engine.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { deliver, engineStarted, messages, openPackedGame, sentValues, servePackedDemo } from './site';

/**
 * K joins keys and V joins values inside one text; D stands between the key text and the value
 * text of a read reply. Keys a and b with a holding 10 and b nothing give a, K, b, D, 10, V: the
 * empty piece after V is the value of b.
 */
const K = '{bridge_keys_separator}';
const V = '{bridge_values_separator}';
const D = '{bridge_data_separator}';
const R = 'VantrelBridge.';

type Site = Awaited<ReturnType<typeof servePackedDemo>>;
/**
 * One page serves all the tests here except the one about the time before the instance exists. Its
 * localStorage, its settings and its growing list of messages therefore carry over from test to
 * test.
 */
let site: Site;
let page: Page;
let lines: string[];

beforeAll(async () => {
  site = await servePackedDemo();
  // With the clock left real, timeouts in the page run as the browser runs them.
  const opened = await openPackedGame(site, { clock: false });
  page = opened.page;
  // This is the array the console listener keeps pushing to, so lines logged during later tests
  // show up here as well.
  lines = opened.console;
  // The loader must have been called before it can deliver. The helpers below read the messages
  // from the stored instance, so no test can start before both steps are done.
  await engineStarted(page);
  await deliver(page);
});

afterAll(async () => {
  // The browser closes first, so no page is still asking the server for files when it stops.
  await closeBrowser();
  await site.close();
});

/** Runs `body` in the page with the gateway's functions, then returns the messages it caused. */
async function sent(body: string, count: number): Promise<string[]> {
  // The message list only grows on the shared page, so the length before the call marks where this
  // call's messages begin.
  const before = (await messages(page)).length;
  // The body is source text and may hold several statements, which then run in one turn of the
  // page. An exception in it rejects the evaluate and so fails the test.
  await page.evaluate(`(() => { const w = window; ${body}; })()`);
  // Waiting for at least the count, not exactly it, lets a surplus message through into the
  // result, where the caller's comparison of the whole list fails on it.
  await expect.poll(async () => (await messages(page)).length - before).toBeGreaterThanOrEqual(count);
  return (await messages(page)).slice(before);
}

/**
 * Takes a single expression and hands its value back. To act and then read in one go, join the two
 * with a comma, as the delay test does.
 */
const call = (expression: string) => page.evaluate(`(() => { const w = window; return ${expression}; })()`);

describe('the gateway', () => {
  it('defines its 70 functions', async () => {
    const names = [
      ...['getPlatformId', 'getPlatformLanguage', 'getPlatformPayload', 'getPlatformTld'],
      ...['getIsPlatformGetAllGamesSupported', 'getIsPlatformGetGameByIdSupported', 'getDeviceType'],
      ...['getIsPlayerAuthorizationSupported', 'getIsPlayerAuthorized', 'getPlayerId', 'getPlayerName'],
      ...['getPlayerPhotos', 'getVisibilityState', 'getStorageDefaultType', 'getIsStorageSupported'],
      ...['getIsStorageAvailable', 'getInterstitialState', 'getIsBannerSupported'],
      ...['getMinimumDelayBetweenInterstitial', 'getIsShareSupported', 'getIsInviteFriendsSupported'],
      ...['getIsJoinCommunitySupported', 'getIsCreatePostSupported', 'getIsAddToHomeScreenSupported'],
      ...['getIsAddToFavoritesSupported', 'getIsRateSupported', 'getIsExternalLinksAllowed'],
      ...['getIsLeaderboardSupported', 'getIsLeaderboardNativePopupSupported', 'getIsLeaderboardSetScoreSupported'],
      ...['getIsLeaderboardGetScoreSupported', 'getIsLeaderboardGetEntriesSupported', 'getIsPaymentsSupported'],
      ...['getIsRemoteConfigSupported', 'getIsAchievementsSupported', 'getIsGetAchievementsListSupported'],
      ...['getIsAchievementsNativePopupSupported', 'sendMessageToPlatform', 'setMinimumDelayBetweenInterstitial'],
      ...['showBanner', 'hideBanner', 'showInterstitial', 'showRewarded', 'getServerTime', 'getAllGames'],
      ...['getGameById', 'authorizePlayer', 'getStorageData', 'setStorageData', 'deleteStorageData'],
      ...['checkAdBlock', 'share', 'inviteFriends', 'joinCommunity', 'createPost', 'addToHomeScreen'],
      ...['addToFavorites', 'rate', 'leaderboardSetScore', 'leaderboardGetScore', 'leaderboardGetEntries'],
      ...['leaderboardShowNativePopup', 'paymentsPurchase', 'paymentsConsumePurchase', 'paymentsGetCatalog'],
      ...['paymentsGetPurchases', 'remoteConfigGet', 'achievementsUnlock', 'achievementsShowNativePopup'],
      'achievementsGetList',
    ];
    // Guards the list itself: a name entered twice or left out makes the set differ from 70 before
    // the page is asked.
    expect(new Set(names).size).toBe(70);
    // Collecting the missing names, not a single yes or no, makes a failure show which functions
    // are absent.
    const missing = await page.evaluate(
      (list) => list.filter((name) => typeof (window as any)[name] !== 'function'),
      names,
    );
    expect(missing).toEqual([]);
  });

  it('answers the getters on the default platform with texts', async () => {
    const answers = await call(`({
      id: w.getPlatformId(), language: w.getPlatformLanguage(), payload: w.getPlatformPayload(),
      tld: w.getPlatformTld(), device: w.getDeviceType(), playerId: w.getPlayerId(), name: w.getPlayerName(),
      photos: w.getPlayerPhotos(), authorized: w.getIsPlayerAuthorized(), visibility: w.getVisibilityState(),
      storage: w.getStorageDefaultType(), interstitial: w.getInterstitialState(),
      delay: w.getMinimumDelayBetweenInterstitial(), links: w.getIsExternalLinksAllowed(),
      share: w.getIsShareSupported(), banner: w.getIsBannerSupported(),
      supportedEmpty: w.getIsStorageSupported(''), availableEmpty: w.getIsStorageAvailable(''),
      supportedLocal: w.getIsStorageSupported('local_storage'),
    })`);
    // Each answer must be a string: flags are 'true' or 'false', the delay is '60', and what the
    // platform does not have is an empty text. A real boolean or number would fail here.
    expect(answers).toEqual({
      id: 'mock',
      language: 'en',
      payload: '',
      tld: '',
      device: 'desktop',
      playerId: '',
      name: '',
      photos: '',
      authorized: 'false',
      visibility: 'visible',
      storage: 'local_storage',
      interstitial: '',
      delay: '60',
      links: 'true',
      share: 'false',
      banner: 'false',
      // No fall-back to the default type for these two, unlike reads and writes.
      supportedEmpty: 'false',
      availableEmpty: 'false',
      supportedLocal: 'true',
    });
    // Runs after the default of 60 has been checked, because the new delay stays on the shared
    // page.
    expect(await call(`(w.setMinimumDelayBetweenInterstitial('30'), w.getMinimumDelayBetweenInterstitial())`)).toBe(
      '30',
    );
  });
});

describe('storage texts', () => {
  // Each row gives a title, what localStorage holds beforehand, the call and its one reply. A
  // single key without a value ends right after D, with no V, since V only stands between values.
  // A failure carries the key text alone, without D.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'two keys, the first holding 10 and the second nothing',
      { a: '10' },
      `w.getStorageData('a${K}b', '')`,
      `${R}OnGetStorageDataSuccess(a${K}b${D}10${V})`,
    ],
    ['one key with nothing saved', {}, `w.getStorageData('a', '')`, `${R}OnGetStorageDataSuccess(a${D})`],
    ['a saved text 0 stays 0', { a: '0' }, `w.getStorageData('a', '')`, `${R}OnGetStorageDataSuccess(a${D}0)`],
    [
      'a saved JSON text comes back as that text',
      { a: '{"x":1}' },
      `w.getStorageData('a', 'local_storage')`,
      `${R}OnGetStorageDataSuccess(a${D}{"x":1})`,
    ],
    [
      'a type the platform cannot use fails with the key text',
      { a: '1' },
      `w.getStorageData('a${K}b', 'platform_internal')`,
      `${R}OnGetStorageDataFailed(a${K}b)`,
    ],
  ])('read: %s', async (_name, saved, body, expected) => {
    // The entries are written straight to localStorage, past the gateway, so the rows also fix the
    // saved form: the plain key with the plain text. Clearing first removes what earlier rows
    // left.
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const key in entries) localStorage.setItem(key, entries[key]);
    }, saved);
    expect(await sent(body, 1)).toEqual([expected]);
  });

  // Each row gives a title, the call, what localStorage must hold afterwards and the reply. A null
  // means the key is absent, as getItem reports it. Too many values must store nothing at all, not
  // just drop the surplus: with x, y and z for a and b, both keys stay absent.
  it.each<[string, string, Record<string, string | null>, string]>([
    [
      'two keys with two values store each under its key',
      `w.setStorageData('a${K}b', '1${V}2', '')`,
      { a: '1', b: '2' },
      `${R}OnSetStorageDataSuccess(a${K}b)`,
    ],
    [
      'more values than keys fail and store nothing (one key, two values)',
      `w.setStorageData('a', 'x${V}y', '')`,
      { a: null, b: null },
      `${R}OnSetStorageDataFailed(a)`,
    ],
    [
      'more values than keys fail and store nothing (two keys, three values)',
      `w.setStorageData('a${K}b', 'x${V}y${V}z', '')`,
      { a: null, b: null },
      `${R}OnSetStorageDataFailed(a${K}b)`,
    ],
    [
      'the data separator is no separator in a write',
      `w.setStorageData('a', 'x${D}y', '')`,
      { a: `x${D}y`, b: null },
      `${R}OnSetStorageDataSuccess(a)`,
    ],
    [
      'delete removes every key of the key text',
      `localStorage.setItem('a', '1'); localStorage.setItem('b', '2'); w.deleteStorageData('a${K}b', '')`,
      { a: null, b: null },
      `${R}OnDeleteStorageDataSuccess(a${K}b)`,
    ],
    [
      'a write to a type the platform cannot use fails with the key text',
      `w.setStorageData('a${K}b', '1${V}2', 'platform_internal')`,
      { a: null, b: null },
      `${R}OnSetStorageDataFailed(a${K}b)`,
    ],
  ])('write: %s', async (_name, body, stored, expected) => {
    await page.evaluate(() => localStorage.clear());
    // The reply is awaited before the storage is looked at, since the write is finished only once
    // it is reported.
    expect(await sent(body, 1)).toEqual([expected]);
    const keys = Object.keys(stored);
    // Reads localStorage directly, so a fault shared by the gateway's reads and writes cannot hide
    // itself.
    expect(
      await page.evaluate((list) => Object.fromEntries(list.map((key) => [key, localStorage.getItem(key)])), keys),
    ).toEqual(stored);
  });
});

describe('replies on the default platform', () => {
  // The replies come in three forms: no brackets when the message has no value, empty brackets
  // when its value is an empty text, and (false) when it carries a flag. The engine receives these
  // differently, so they must not be made alike.
  it.each([
    ['w.getServerTime()', `${R}OnGetServerTimeCompleted(false)`],
    ['w.getAllGames()', `${R}OnGetAllGamesCompletedFailed`],
    ["w.getGameById('')", `${R}OnGetGameByIdCompletedFailed`],
    ["w.authorizePlayer('')", `${R}OnAuthorizeCompleted(false)`],
    ["w.share('')", `${R}OnShareCompleted(false)`],
    ['w.inviteFriends(\'{"text":"hi"}\')', `${R}OnInviteFriendsCompleted(false)`],
    ["w.joinCommunity('')", `${R}OnJoinCommunityCompleted(false)`],
    ["w.createPost('')", `${R}OnCreatePostCompleted(false)`],
    ['w.addToHomeScreen()', `${R}OnAddToHomeScreenCompleted(false)`],
    ['w.addToFavorites()', `${R}OnAddToFavoritesCompleted(false)`],
    ['w.rate()', `${R}OnRateCompleted(false)`],
    ['w.leaderboardSetScore(\'{"score":5}\')', `${R}OnLeaderboardSetScoreCompleted(false)`],
    ["w.leaderboardGetScore('')", `${R}OnLeaderboardGetScoreCompleted(false)`],
    ["w.leaderboardGetEntries('')", `${R}OnLeaderboardGetEntriesCompletedFailed(false)`],
    ["w.leaderboardShowNativePopup('')", `${R}OnLeaderboardShowNativePopupCompleted(false)`],
    ["w.paymentsPurchase('test_product')", `${R}OnPaymentsPurchaseFailed()`],
    ["w.paymentsConsumePurchase('test_product')", `${R}OnPaymentsConsumePurchaseCompleted(false)`],
    ['w.paymentsGetCatalog()', `${R}OnPaymentsGetCatalogCompletedFailed(false)`],
    ['w.paymentsGetPurchases()', `${R}OnPaymentsGetPurchasesCompletedFailed(false)`],
    ["w.remoteConfigGet('')", `${R}OnRemoteConfigGetFailed()`],
    ["w.achievementsUnlock('')", `${R}OnAchievementsUnlockCompleted(false)`],
    ["w.achievementsShowNativePopup('')", `${R}OnAchievementsShowNativePopupCompleted(false)`],
    ["w.achievementsGetList('')", `${R}OnAchievementsGetListCompletedFailed(false)`],
  ])('%s sends %s', async (body, expected) => {
    expect(await sent(body, 1)).toEqual([expected]);
  });

  it('checkAdBlock answers with a flag', async () => {
    const [reply] = await sent('w.checkAdBlock()', 1);
    // Either flag passes; only the method name and the form of the value are fixed.
    expect(reply).toMatch(/^VantrelBridge\.OnCheckAdBlockCompleted\((true|false)\)$/);
  });

  it('two overlapping requests of one kind each get their reply', async () => {
    // Both calls run in the same turn, so the second starts before the first has been answered. If
    // the two were merged into one request, the wait for 2 messages would time out.
    expect(await sent(`w.authorizePlayer(''); w.authorizePlayer('')`, 2)).toEqual([
      `${R}OnAuthorizeCompleted(false)`,
      `${R}OnAuthorizeCompleted(false)`,
    ]);
  });
});

describe('bad input from the engine', () => {
  // The replies equal those for an empty options text in the table above, so the engine needs no
  // separate handling for broken JSON.
  it.each([
    ["w.share('{not json')", `${R}OnShareCompleted(false)`],
    ["w.getGameById('{')", `${R}OnGetGameByIdCompletedFailed`],
    ["w.remoteConfigGet('[1,')", `${R}OnRemoteConfigGetFailed()`],
    ["w.leaderboardGetEntries('nope')", `${R}OnLeaderboardGetEntriesCompletedFailed(false)`],
  ])('options that are not JSON: %s answers %s and throws nothing', async (body, expected) => {
    expect(await sent(body, 1)).toEqual([expected]);
  });

  it('showBanner with options that are not JSON shows the banner with none', async () => {
    // Both messages come from showBanner; hideBanner adds none when no banner is up. The banner
    // then ends as failed because this platform supports none.
    await sent("w.hideBanner(); w.showBanner('{oops')", 2).then((replies) =>
      expect(replies).toEqual([`${R}OnBannerStateChanged(loading)`, `${R}OnBannerStateChanged(failed)`]),
    );
    expect(lines.some((line) => line.startsWith('error') && line.includes('showBanner'))).toBe(true);
  });
});

describe('before the instance exists', () => {
  it('replies wait for it and then arrive in order, not dropped', async () => {
    // A page of its own is needed: the shared one already has its instance, and its localStorage
    // could hold a value for a, while this reply must be empty.
    const opened = await openPackedGame(site, { clock: false });
    await engineStarted(opened.page);
    await opened.page.evaluate(async () => {
      const w = window as any;
      w.getAllGames();
      w.getStorageData('a', '');
      // Both settle within a few turns of the event loop on the default platform.
      for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
    });
    await deliver(opened.page);
    // Read once without polling: by the time the instance is stored, the held replies must already
    // have been passed on.
    expect(await messages(opened.page)).toEqual([
      `${R}OnGetAllGamesCompletedFailed`,
      `${R}OnGetStorageDataSuccess(a${D})`,
    ]);
    await opened.page.context().close();
  });
});

describe('the request channel', () => {
  /** Sends requests through the page's channel; returns their replies, parsed, in arrival order. */
  async function ask(...requests: object[]): Promise<any[]> {
    const before = (await sentValues(page, 'OnBridgeReply')).length;
    await page.evaluate(
      (texts) => {
        // All requests go out in one turn, so they overlap and their replies may come in another
        // order.
        for (const text of texts) (window as any).vantrelBridgeRequest(text);
      },
      requests.map((request) => JSON.stringify(request)),
    );
    await expect.poll(async () => (await sentValues(page, 'OnBridgeReply')).length - before).toBe(requests.length);
    return (await sentValues(page, 'OnBridgeReply')).slice(before).map((value) => JSON.parse(value as string));
  }

  it('keeps keys and values with any text, separators included, and answers each request by its id', async () => {
    // Through the gateway's texts the first key would be split into level and 1. Here keys and
    // values travel as JSON arrays, so no text in them acts as a separator.
    const keys = [`level${K}1`, 'name'];
    const values = [`{"stars":3}${V}x`, `${D}"quoted"`];
    expect(await ask({ id: 11, op: 'storage.set', args: [keys, values] })).toEqual([{ id: 11, ok: true, value: null }]);
    // The key never saved must come back as null, where the gateway would give an empty text.
    // Request 13 names no storage type and must still find the value.
    const replies = await ask(
      { id: 12, op: 'storage.get', args: [[...keys, 'missing'], 'local_storage'] },
      { id: 13, op: 'storage.get', args: [['name']] },
    );
    // Sorted by id, because arrival order is not part of what this test promises.
    expect(replies.sort((a, b) => a.id - b.id)).toEqual([
      { id: 12, ok: true, value: [...values, null] },
      { id: 13, ok: true, value: [values[1]] },
    ]);
  });

  it('answers a failure with its reason, and an ad with its own final state', async () => {
    // The replies are taken by position, so this test does expect them in the order of the
    // requests.
    const [unsupported, unknown, ad] = await ask(
      { id: 21, op: 'leaderboard.setScore', args: [{ score: 5 }] },
      { id: 22, op: 'storage.copy', args: [] },
      { id: 23, op: 'advertisement.showInterstitial', args: [] },
    );
    expect(unsupported).toMatchObject({ id: 21, ok: false, error: { code: 'unsupported' } });
    expect(unsupported.error.message).toContain('leaderboard.setScore is not offered on mock');
    // An operation that does not exist is an invalid argument, while a known one the platform
    // lacks is unsupported.
    expect(unknown).toMatchObject({ id: 22, ok: false, error: { code: 'invalid_argument' } });
    // An ad that fails still answers ok: its final state is the result, not an error.
    expect(ad).toEqual({ id: 23, ok: true, value: 'failed' });
  });
});
