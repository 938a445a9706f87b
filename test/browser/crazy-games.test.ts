/*
 * Runs a game page set to the crazy_games platform in a browser and drives it through the
 * text-based gateway, checking three sides: what gateway calls answer, what messages the page
 * sends to the engine, and which SDK calls the simulator logs. The first test passes simulator
 * settings, so no dialog needs a click; the second passes none and presses the prompt itself.
 * Message lists grow over a test, so each expected list repeats the earlier states.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndSave } from './site';

const site = servedForThisFile({ platform: 'crazy_games' });
/**
 * Names from the simulator's call log, in call order. It is a snapshot, so checks on calls still
 * under way poll it again.
 */
const received = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));

describe('CrazyGames through a packed site and the gateway', () => {
  it('starts with a signed-in user, plays both ads, saves in the data module, places the banner and sends markers', async () => {
    const { page, requests } = await openStartedGame(site(), {
      simulator: { signedIn: true, countryCode: 'FR', savedData: { coins: '40' } },
    });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(requests).toContain('/__simulators/crazy_games.js');
    expect(await call('getPlatformId')).toBe('crazy_games');
    expect(await call('getPlatformLanguage')).toBe('fr');
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getPlayerName')).toBe('TestPlayer');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await showAdsAndSave(page, 'platform_internal');

    await call('showBanner', JSON.stringify({ position: 'left' }));
    await expect.poll(() => sentValues(page, 'OnBannerStateChanged')).toEqual(['loading', 'shown']);
    const box = await page.locator('#banner-container').boundingBox();
    // The left banner sits in the top left corner, 90 pixels wide; the height is left open.
    expect(box).toMatchObject({ x: 0, y: 0, width: 90 });
    await call('hideBanner');
    await expect.poll(() => sentValues(page, 'OnBannerStateChanged')).toEqual(['loading', 'shown', 'hidden']);

    await call('sendMessageToPlatform', 'gameplay_started');
    await call('sendMessageToPlatform', 'player_got_achievement');
    // The two messages map to game.gameplayStart and game.happytime. Other logged calls and their
    // order do not matter here.
    await expect.poll(() => received(page)).toEqual(expect.arrayContaining(['game.gameplayStart', 'game.happytime']));
    // Shows that the save made in showAdsAndSave went through the SDK's data module, which the
    // storage type alone would not prove.
    expect(await received(page)).toContain('data.setItem');
  });

  it('interactive: a guest signs in through the prompt, which moves saves to the portal', async () => {
    const { page } = await openStartedGame(site());
    expect(await callGateway(page, 'getIsPlayerAuthorized')).toBe('false');
    expect(await callGateway(page, 'getStorageDefaultType')).toBe('local_storage');
    // This call has to return while the prompt is still open, since the click comes after it; the
    // outcome arrives as the OnAuthorizeCompleted message.
    await callGateway(page, 'authorizePlayer', '');
    await page.locator('[data-vantrel-simulator]').getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => sentValues(page, 'OnAuthorizeCompleted')).toEqual(['true']);
    // Read once, without polling: the default storage must already have switched when the
    // completion message is seen.
    expect(await callGateway(page, 'getStorageDefaultType')).toBe('platform_internal');
    await expect.poll(() => page.locator('ol li', { hasText: 'user.showAuthPrompt' }).count()).toBe(1);
  });
});
