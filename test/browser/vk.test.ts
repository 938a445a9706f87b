/*
 * Runs the packed game on the VK simulator and drives it through the gateway functions a game
 * calls, checking both the messages sent back to the game and the requests the simulator recorded.
 * The first test begins with a save already in the simulator's storage and goes through start,
 * ads, storage and sharing in turn. The second leaves the ad to a click on the simulator's layer,
 * then saves a value and restarts the page to find it again.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, DATA, openStartedGame, sentValues, servedForThisFile, showAdsAndResave } from './site';

const site = servedForThisFile({ platform: 'vk' });

describe('VK through a packed site and the gateway', () => {
  it('starts on the simulator with the initialization request first, shows ads, saves and reads back, shares', async () => {
    const { page, requests } = await openStartedGame(site(), { simulator: { storage: { coins: '40' } } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    expect(requests).toContain('/__simulators/vk.js');
    expect((await received()).slice(0, 2)).toEqual(['VKWebAppInit', 'VKWebAppGetUserInfo']);
    expect(await call('getPlatformId')).toBe('vk');
    expect(await call('getDeviceType')).toBe('desktop');
    expect(await call('getPlayerName')).toBe('Test Player');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await showAdsAndResave(page, 'platform_internal');

    await call('share', '{"link":"https://vk.com/app1"}');
    await expect.poll(() => sentValues(page, 'OnShareCompleted')).toEqual(['true']);
  });

  it('interactive: the fake ad waits for the developer, and a reload finds the save', async () => {
    const { page } = await openStartedGame(site());
    await callGateway(page, 'showRewarded');
    const layer = page.locator('[data-vantrel-simulator]');
    // VK tells of the ad only once it is over: until then it is loading.
    await layer.getByRole('button', { name: 'Watch to the end' }).waitFor();
    expect(await sentValues(page, 'OnRewardedStateChanged')).toEqual(['loading']);
    await layer.getByRole('button', { name: 'Watch to the end' }).click();
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);

    await callGateway(page, 'setStorageData', 'level', '5', 'platform_internal');
    // Waiting for the success message matters: a reload before it could cut the save short.
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual(['level']);
    await page.reload();
    // The reload throws away the running game, so the start is repeated by hand: wait for the
    // loader to be called once, let it deliver, then wait for the instance before using the
    // gateway.
    await page.waitForFunction(() => (window as any).vantrelDemoLoader?.calls.length === 1);
    await page.evaluate(() => (window as any).vantrelDemoLoader.deliver());
    await page.waitForFunction(() => (window as any).unityInstance !== null);
    await callGateway(page, 'getStorageData', 'level', 'platform_internal');
    await expect.poll(() => sentValues(page, 'OnGetStorageDataSuccess')).toEqual([`level${DATA}5`]);
  });
});
