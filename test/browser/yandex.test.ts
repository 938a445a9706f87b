import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndResave } from './site';

const site = servedForThisFile({ platform: 'yandex' });

describe('Yandex Games through a packed site and the gateway', () => {
  it('starts on the simulator at /sdk.js, shows ads to their end, saves and reads back, and marks the game ready', async () => {
    const { page, requests } = await openStartedGame(site(), { simulator: { lang: 'ru', savedData: { coins: '40' } } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/sdk.js');
    expect(await call('getPlatformId')).toBe('yandex');
    expect(await call('getPlatformLanguage')).toBe('ru');
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await showAdsAndResave(page, '');

    await call('sendMessageToPlatform', 'game_ready');
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    await expect.poll(received).toContain('LoadingAPI.ready');
    expect(await received()).toContain('player.setData');
  });

  it('interactive: the fake ad waits for the developer, and the login prompt logs the player in', async () => {
    const { page } = await openStartedGame(site());
    await callGateway(page, 'showRewarded');
    await expect.poll(() => sentValues(page, 'OnRewardedStateChanged')).toEqual(['loading', 'opened']);
    const layer = page.locator('[data-vantrel-simulator]');
    await layer.getByRole('button', { name: 'Watch to the end' }).click();
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    await expect.poll(() => layer.count()).toBe(0);

    expect(await callGateway(page, 'getIsPlayerAuthorized')).toBe('false');
    await callGateway(page, 'authorizePlayer', '');
    await layer.getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => sentValues(page, 'OnAuthorizeCompleted')).toEqual(['true']);
    expect(await callGateway(page, 'getPlayerName')).toBe('Test Player');
    await expect.poll(() => page.locator('ol li', { hasText: 'auth.openAuthDialog' }).count()).toBe(1);
  });
});
