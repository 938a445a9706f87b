// The VK adapter against VK's own published client (@vkontakte/vk-bridge, dist/browser.min.js),
// served as the SDK script of a packed site: the game runs framed in a stand-in of VK's client
// frame, which answers the messages the client posts to its parent.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteServer } from '../../tools/serve.mjs';
import { closeBrowser } from './harness';
import {
  callGateway,
  DATA,
  deliver,
  engineStarted,
  KEYS,
  openPackedGame,
  playAdsToTheirEnd,
  sentValues,
  servePackedDemo,
  VALUES,
} from './site';

const require = createRequire(import.meta.url);
const CLIENT = '/vk-bridge.min.js';
let site: SiteServer;

beforeAll(async () => {
  const served = await servePackedDemo({ config: { platforms: { vk: { sdkUrl: CLIENT } } } });
  copyFileSync(require.resolve('@vkontakte/vk-bridge/dist/browser.min.js'), join(served.dir, CLIENT));
  site = served;
});

afterAll(async () => {
  await closeBrowser();
  await site.close();
});

/** The site's helpers only evaluate and wait, which the game's frame does as a page would. */
const inFrame = (frame: Frame) => frame as unknown as Page;

describe("VK's own client inside a stand-in of VK's client frame", () => {
  it('initializes first, shows ads, saves and reads back, and opens the leaderboard box on Android', async () => {
    const { page, requests } = await openPackedGame(site, {
      path: '/__simulators/vk.html?platform=html5_android&language=3',
      simulator: { storage: { coins: '40' } },
    });
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
    const call = (name: string, ...texts: string[]) => callGateway(inFrame(game), name, ...texts);
    const sent = (method: string) => sentValues(inFrame(game), method);
    const hostReceived = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));

    expect(requests).toContain(CLIENT);
    expect(await game.evaluate(() => typeof (window as any).vkBridge.send)).toBe('function');
    expect((await hostReceived()).slice(0, 2)).toEqual(['VKWebAppInit', 'VKWebAppGetUserInfo']);
    expect(await call('getPlatformId')).toBe('vk');
    expect(await call('getPlatformLanguage')).toBe('en');
    expect(await call('getDeviceType')).toBe('mobile');
    expect(await call('getPlayerId')).toBe('100001');

    await playAdsToTheirEnd(inFrame(game));

    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, 'platform_internal');
    await expect.poll(() => sent('OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    await call('getStorageData', `coins${KEYS}level${KEYS}none`, 'platform_internal');
    await expect
      .poll(() => sent('OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${KEYS}none${DATA}7${VALUES}2${VALUES}`]);

    await call('leaderboardShowNativePopup', '{"userResult":12,"global":true}');
    await expect.poll(() => sent('OnLeaderboardShowNativePopupCompleted')).toEqual(['true']);
    const box = await page.evaluate(() =>
      (window as any).VANTREL_SIMULATOR_CALLS.filter((c: any) => c.name === 'VKWebAppShowLeaderBoardBox'),
    );
    expect(box).toEqual([{ name: 'VKWebAppShowLeaderBoardBox', args: [{ user_result: 12, global: 1 }] }]);
  });

  it("a refused box reaches the game as a failure carrying VK's error", async () => {
    const { page } = await openPackedGame(site, {
      path: '/__simulators/vk.html?platform=web',
      simulator: { social: 'refuse' },
    });
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
    await callGateway(inFrame(game), 'inviteFriends', '');
    await expect.poll(() => sentValues(inFrame(game), 'OnInviteFriendsCompleted')).toEqual(['false']);
    const reason = await game.evaluate(() =>
      (window as any).bridge.social.inviteFriends().catch((error: any) => error.error_data.error_reason),
    );
    expect(reason).toBe('User denied');
  });
});
