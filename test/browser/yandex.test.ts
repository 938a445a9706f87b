/*
 * Plays a packed site on the Yandex simulator in a real browser page and checks what the engine is
 * told. Calls go in through callGateway or, as JSON with an id, through the page's request
 * function; results come back as values sent to the engine, read by event name with sentValues.
 * Two sites are served, one plain and one with signed purchases, and each test opens its own page.
 * Results arrive later than the call, so a test polls for them before it reads on.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndResave } from './site';

/**
 * Both constants are functions, called inside the tests for the site to open.
 */
const site = servedForThisFile({ platform: 'yandex' });
/**
 * The game's product gems maps to the portal's test_product, and the two names are told apart in
 * the purchase record below.
 */
const signedSite = servedForThisFile({
  platform: 'yandex',
  config: { platforms: { yandex: { signed: true } }, payments: [{ commonId: 'gems', yandex: { id: 'test_product' } }] },
});

describe('Yandex Games through a packed site and the gateway', () => {
  it('starts on the simulator at /sdk.js, shows ads to their end, saves and reads back, and marks the game ready', async () => {
    // The simulator's settings are what the checks look for: lang gives the language, and the
    // saved coins make an account with data.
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
    // The portal call may come after the gateway call returns, so the list of recorded calls is
    // polled.
    await expect.poll(received).toContain('LoadingAPI.ready');
    expect(await received()).toContain('player.setData');
  });

  it('interactive: the fake ad waits for the developer, and the login prompt logs the player in', async () => {
    const { page } = await openStartedGame(site());
    await callGateway(page, 'showRewarded');
    // The states stop at opened until the button is clicked: no reward comes by itself in this
    // mode.
    await expect.poll(() => sentValues(page, 'OnRewardedStateChanged')).toEqual(['loading', 'opened']);
    const layer = page.locator('[data-vantrel-simulator]');
    await layer.getByRole('button', { name: 'Watch to the end' }).click();
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    // The ad's layer has to be gone before the login prompt, which is looked up in the same
    // element.
    await expect.poll(() => layer.count()).toBe(0);

    expect(await callGateway(page, 'getIsPlayerAuthorized')).toBe('false');
    await callGateway(page, 'authorizePlayer', '');
    await layer.getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => sentValues(page, 'OnAuthorizeCompleted')).toEqual(['true']);
    expect(await callGateway(page, 'getPlayerName')).toBe('Test Player');
    await expect.poll(() => page.locator('ol li', { hasText: 'auth.openAuthDialog' }).count()).toBe(1);
  });

  it("a guest's save made through the request channel is in the account after sign-in, and the game is told", async () => {
    const { page } = await openStartedGame(site(), { simulator: { mode: 'lite', savedData: { coins: '40' } } });
    const ask = (id: number, op: string, args: unknown[]) =>
      page.evaluate((text) => (window as any).vantrelBridgeRequest(text), JSON.stringify({ id, op, args }));
    const reply = async (id: number) => {
      // Ids count up from 1 and each request gets a reply, so id 2 waits for at least two replies
      // and then picks its own by id.
      await expect.poll(async () => (await sentValues(page, 'OnBridgeReply')).length).toBeGreaterThanOrEqual(id);
      return (await sentValues(page, 'OnBridgeReply'))
        .map((text) => JSON.parse(text as string))
        .find((r) => r.id === id);
    };
    // Keys and values are parallel lists: level becomes 3 and coins becomes 5, both saved as a
    // guest.
    await ask(1, 'storage.set', [
      ['level', 'coins'],
      ['3', '5'],
    ]);
    expect(await reply(1)).toEqual({ id: 1, ok: true, value: null });
    await ask(2, 'player.authorize', []);
    expect(await reply(2)).toEqual({ id: 2, ok: true, value: null });
    expect(await callGateway(page, 'getStorageDefaultType')).toBe('platform_internal');
    await ask(3, 'storage.get', [['level', 'coins']]);
    // The account had no level, so the guest's 3 was copied; it had coins, so its 40 stays and the
    // guest's 5 is only reported.
    expect(await reply(3)).toEqual({ id: 3, ok: true, value: ['3', '40'] });
    expect((await sentValues(page, 'OnGuestDataMerged')).map((text) => JSON.parse(text as string))).toEqual([
      { copied: ['level'], conflicts: [{ key: 'coins', guestValue: '5', accountValue: '40' }] },
    ]);
  });

  it("a player the portal signed in before the page loaded finds the guest's save at the first read, and the engine is told", async () => {
    const { page } = await openStartedGame(site(), {
      simulator: { mode: '', savedData: { coins: '40' } },
      // The script runs before the page's own, so the guest's save is already in place at
      // start-up. Only level is listed as a guest key, hence no conflict over coins.
      initScript: () => {
        localStorage.setItem('level', '3');
        localStorage.setItem('vantrel_bridge_guest_keys', '["level"]');
      },
    });
    await page.evaluate(() =>
      (window as any).vantrelBridgeRequest(JSON.stringify({ id: 1, op: 'storage.get', args: [['level', 'coins']] })),
    );
    await expect.poll(() => sentValues(page, 'OnBridgeReply')).toHaveLength(1);
    expect(JSON.parse((await sentValues(page, 'OnBridgeReply'))[0] as string).value).toEqual(['3', '40']);
    // The copy was made before the engine existed: the page sends it once the engine does.
    expect((await sentValues(page, 'OnGuestDataMerged')).map((text) => JSON.parse(text as string))).toEqual([
      { copied: ['level'], conflicts: [] },
    ]);
  });
});

describe('Yandex Games in signed mode', () => {
  it('a purchase reaches the engine as the flat record with its signature, and is consumed by its token', async () => {
    // With payment set to accept the purchase completes without a click in the page.
    const { page } = await openStartedGame(signedSite(), { simulator: { payment: 'accept' } });
    await callGateway(page, 'paymentsPurchase', 'gems');
    await expect.poll(() => sentValues(page, 'OnPaymentsPurchaseCompleted')).toHaveLength(1);
    const [bought] = await sentValues(page, 'OnPaymentsPurchaseCompleted');
    // Token and signature stand beside the ids, with no nested data; an extra key would fail too.
    // Their tails vary, so only the beginnings are matched.
    expect(JSON.parse(bought as string)).toEqual({
      commonId: 'gems',
      productID: 'test_product',
      purchaseToken: expect.stringMatching(/^token-test_product-/),
      signature: expect.stringMatching(/^simulated\./),
    });
    // The game gives its own product id, not the token, so the bridge has to remember the
    // purchase.
    await callGateway(page, 'paymentsConsumePurchase', 'gems');
    await expect.poll(() => sentValues(page, 'OnPaymentsConsumePurchaseCompleted')).toEqual(['true']);
  });
});
