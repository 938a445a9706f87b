// The VK adapter against VK's own published client (@vkontakte/vk-bridge, dist/browser.min.js),
// served as the SDK script of a packed site: the game runs framed in a stand-in of VK's client
// frame, which answers the messages the client posts to its parent.
import { copyFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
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

/**
 * An ES module has no `require` of its own; this one serves only to find the client's file inside
 * its npm package.
 */
const require = createRequire(import.meta.url);
/**
 * Used both as the script's address on the site and as its file name: `join(dir,
 * '/vk-bridge.min.js')` stays inside `dir`, as `join` does not restart at a leading slash.
 */
const CLIENT = '/vk-bridge.min.js';
let site: SiteServer;
/** Another origin (another port), whose page is framed beside the game as an ad or embed would be. */
let stranger: Server;
let strangerUrl: string;

beforeAll(async () => {
  stranger = createServer((_, response) => response.end('<!doctype html><title>another site</title>'));
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  // The closing slash matters: a test later finds the frame by comparing `frame.url()` with this
  // text, and browsers report the address with it.
  strangerUrl = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}/`;
  const served = await servePackedDemo({ config: { platforms: { vk: { sdkUrl: CLIENT } } } });
  // The config already points at this file, so it must be in place before a test opens a page.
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
    // `language=3` and `platform=html5_android` in the host page's address come out as `en` and
    // `mobile`.
    expect(await call('getPlatformLanguage')).toBe('en');
    expect(await call('getDeviceType')).toBe('mobile');
    expect(await call('getPlayerId')).toBe('100001');

    await playAdsToTheirEnd(inFrame(game));

    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, 'platform_internal');
    await expect.poll(() => sent('OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    await call('getStorageData', `coins${KEYS}level${KEYS}none`, 'platform_internal');
    // `none` was never saved, so its place after the last values separator stays empty, while
    // `coins` shows the new 7 in place of the 40 it began with.
    await expect
      .poll(() => sent('OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${KEYS}none${DATA}7${VALUES}2${VALUES}`]);

    await call('leaderboardShowNativePopup', '{"userResult":12,"global":true}');
    await expect.poll(() => sent('OnLeaderboardShowNativePopupCompleted')).toEqual(['true']);
    const box = await page.evaluate(() =>
      (window as any).VANTREL_SIMULATOR_CALLS.filter((c: any) => c.name === 'VKWebAppShowLeaderBoardBox'),
    );
    // The game's options are translated on the way: `userResult: 12` becomes `user_result: 12` and
    // `global: true` becomes 1. Comparing the whole filtered list also shows that the box was
    // asked for once.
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
    // The gateway passes on only `'false'`, so the bridge is called a second time directly to see
    // the rejection's error object, from which VK's reason is read.
    const reason = await game.evaluate(() =>
      (window as any).bridge.social.inviteFriends().catch((error: any) => error.error_data.error_reason),
    );
    expect(reason).toBe('User denied');
  });

  it("a sibling frame of another origin that copies a pending request's id is not believed; VK's own frame is", async () => {
    // With `never`, the host leaves the ad request unanswered, so it is still pending when the
    // sibling frame posts.
    const { page } = await openPackedGame(site, {
      path: '/__simulators/vk.html?platform=web',
      simulator: { never: ['VKWebAppShowNativeAds'] },
    });
    // The host page sees each request the client posts, with its id, as a frame beside it could learn it.
    await page.evaluate(() => {
      window.addEventListener('message', (event) => {
        if (event.data?.handler === 'VKWebAppShowNativeAds') (window as any).adRequestId = event.data.params.request_id;
      });
    });
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
    await page.evaluate((url) => {
      // Appended after `#game`, so the game stays `frames[0]` of the host page, which the post
      // below relies on.
      const frame = document.createElement('iframe');
      frame.name = 'stranger';
      frame.src = url;
      document.body.appendChild(frame);
    }, strangerUrl);
    await callGateway(inFrame(game), 'showRewarded');
    await page.waitForFunction(() => !!(window as any).adRequestId);
    const requestId = await page.evaluate(() => (window as any).adRequestId);
    // Has the form and the request id of a real answer, so the sender is the only thing left to
    // tell it apart.
    const forged = { type: 'VKWebAppShowNativeAdsResult', data: { result: true, request_id: requestId } };
    const other = page.frames().find((frame) => frame.url() === strangerUrl)!;
    await other.waitForLoadState();
    await other.evaluate((data) => window.parent.frames[0].postMessage(data, '*'), forged);
    await page.clock.runFor(1_000);
    // Read once after a second of page time. A poll for `loading` would pass at once and show
    // nothing about the message being ignored.
    expect(await sentValues(inFrame(game), 'OnRewardedStateChanged')).toEqual(['loading']);
    // The same answer from VK's frame, the parent, is VK's.
    await page.evaluate(
      (data) => (document.getElementById('game') as HTMLIFrameElement).contentWindow!.postMessage(data, '*'),
      forged,
    );
    // The same data now completes the ad, which shows that the earlier message was refused for its
    // source and not for its content.
    await expect
      .poll(() => sentValues(inFrame(game), 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
  });
});
