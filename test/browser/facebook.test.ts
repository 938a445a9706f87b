import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndSave } from './site';

// A section sees only its own product table, so this one carries it.
const site = servedForThisFile({
  platform: 'facebook',
  config: { platforms: { facebook: { payments: [{ commonId: 'coins', facebook: { productID: 'test_product' } }] } } },
});

describe('Facebook Instant Games through a packed site and the gateway', () => {
  it('starts on the simulator, shows ads, saves to the player data store, buys a product and starts the game', async () => {
    const { page } = await openStartedGame(site(), { simulator: { locale: 'pt_BR', playerData: { coins: '40' } } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    expect(await call('getPlatformId')).toBe('facebook');
    expect(await call('getPlayerId')).toBe('fb-player-1');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await showAdsAndSave(page, 'platform_internal');

    // The engine's loading progress reaches the portal while the game has not started.
    await page.evaluate(() => (window as any).vantrelDemoLoader.report(0.5));
    const progress = () =>
      page.evaluate(() =>
        (window as any).VANTREL_SIMULATOR_CALLS.filter((c: any) => c.name === 'setLoadingProgress').map(
          (c: any) => c.args[0],
        ),
      );
    expect(await progress()).toContain(50);

    // The portal takes purchases only once it started the game.
    await call('sendMessageToPlatform', 'game_ready');
    await expect.poll(received).toContain('startGameAsync');
    // The portal's locale is accurate once the game has started.
    await expect.poll(() => call('getPlatformLanguage')).toBe('pt');

    await call('paymentsPurchase', 'coins');
    await expect.poll(() => sentValues(page, 'OnPaymentsPurchaseCompleted')).toHaveLength(1);
    const [purchase] = await sentValues(page, 'OnPaymentsPurchaseCompleted');
    expect(JSON.parse(purchase as string)).toMatchObject({ productID: 'test_product' });
  });
});

describe('the interactive Facebook simulator', () => {
  it('waits for the developer on the fake ad and the payment dialog, and logs the calls', async () => {
    const { page } = await openStartedGame(site());
    const layer = page.locator('[data-vantrel-simulator]');
    await callGateway(page, 'showRewarded');
    // The SDK tells of the ad only once it is over: until then it is loading.
    await layer.getByRole('button', { name: 'Watch to the end' }).waitFor();
    expect(await sentValues(page, 'OnRewardedStateChanged')).toEqual(['loading']);
    await layer.getByRole('button', { name: 'Watch to the end' }).click();
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);

    await callGateway(page, 'sendMessageToPlatform', 'game_ready');
    await callGateway(page, 'paymentsPurchase', 'coins');
    await layer.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => sentValues(page, 'OnPaymentsPurchaseCompleted')).toHaveLength(1);
    await expect.poll(() => page.locator('ol li', { hasText: 'payments.purchaseAsync' }).count()).toBe(1);
  });
});
