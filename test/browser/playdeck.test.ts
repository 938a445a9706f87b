// The packed demo inside the Playdeck host page that `vantrel-bridge serve --platform playdeck`
// opens, through the gateway the game's plugin calls: the profile, ads, saves kept by the host,
// the invoice flow, and the rule that only the parent window is heard.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PlaydeckSimulatorOptions } from '../../simulators/playdeck/simulator';
import {
  DATA,
  deliver,
  engineStarted,
  KEYS,
  openPackedGame,
  playAdsToTheirEnd,
  sentValues,
  servedForThisFile,
  VALUES,
} from './site';

const site = servedForThisFile({ platform: 'playdeck' });

/** The site's helpers only evaluate and wait, which the game's frame does as a page would. */
const inFrame = (frame: Frame) => frame as unknown as Page;

/**
 * With `started` false it returns as soon as the bridge object exists. That is needed when the
 * host withholds the profile, because waiting for the engine would then not end.
 */
async function openHost(simulator: PlaydeckSimulatorOptions, started = true) {
  const { page } = await openPackedGame(site(), { simulator });
  const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
  // The frame element can be there before its page has run the bridge script, so the object is
  // awaited before anything is called.
  await game.waitForFunction(() => (window as any).bridge !== undefined);
  if (started) {
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
  }
  // `evaluate` passes a single argument to the page, so the function name and its texts travel
  // together as one pair.
  const call = (name: string, ...texts: string[]) =>
    game.evaluate(([fn, args]) => (window as any)[fn](...args), [name, texts] as const);
  const sent = (method: string) => sentValues(inFrame(game), method);
  return { page, game, call, sent };
}

describe('the demo inside the Playdeck host', () => {
  it('starts with the profile, shows ads to their end, saves at the host and reads back, and buys with Stars', async () => {
    const { page, game, call, sent } = await openHost({
      profile: { telegramId: 555, username: 'deck_player', locale: 'uk', params: { from: 'test' } },
      storage: { coins: '40' },
    });
    expect(new URL(game.url()).searchParams.get('telegram')).toBe('true');
    // The answers are texts and come from the host's profile: the number 555 arrives as '555', and
    // the locale becomes the platform language.
    expect(
      await Promise.all(['getPlatformId', 'getPlatformLanguage', 'getPlayerId', 'getPlayerName'].map((n) => call(n))),
    ).toEqual(['playdeck', 'uk', '555', 'deck_player']);
    expect(await call('getStorageDefaultType')).toBe('platform_internal');
    // The start told the host that loading had begun, without a figure of its own.
    expect(await page.evaluate(() => window.playdeckHost.state.loading)).toBe(0);

    await playAdsToTheirEnd(inFrame(game));

    // The host holds 40 coins and no level, so the answer has 40, the separator and nothing behind
    // it.
    await call('getStorageData', `coins${KEYS}level`, '');
    await expect.poll(() => sent('OnGetStorageDataSuccess')).toEqual([`coins${KEYS}level${DATA}40${VALUES}`]);
    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, 'platform_internal');
    await expect.poll(() => sent('OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    // The second read must show the values just written. `sent` returns every answer since the
    // start, hence the index 1 in the check.
    await call('getStorageData', `coins${KEYS}level`, 'platform_internal');
    await expect
      .poll(async () => (await sent('OnGetStorageDataSuccess'))[1])
      .toBe(`coins${KEYS}level${DATA}7${VALUES}2`);
    // Looks at the host's own record, which proves that the save left the game's frame.
    expect(await page.evaluate(() => window.playdeckHost.state.storage)).toEqual({ coins: '7', level: '2' });

    // Loading still stood at 0 for the host after the start; this message is what takes it to 100.
    await call('sendMessageToPlatform', 'game_ready');
    await expect.poll(() => page.evaluate(() => window.playdeckHost.state.loading)).toBe(100);

    await call('paymentsPurchase', 'test_product');
    await expect.poll(() => sent('OnPaymentsPurchaseCompleted')).toHaveLength(1);
    const [purchase] = await sent('OnPaymentsPurchaseCompleted');
    expect(JSON.parse(String(purchase))).toMatchObject({ commonId: 'test_product', status: 'paid' });
    // The log also holds the calls made earlier, so it is cut at the first payment request. What
    // remains must be the invoice request and then the opening of its link, with nothing after
    // them.
    const received = await page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    expect(received.slice(received.indexOf('requestPayment'))).toEqual(['requestPayment', 'openTelegramLink']);
    await page.context().close();
  });

  it('interactive: the fake ad and the payment dialog wait for the person; a cancelled invoice fails the purchase', async () => {
    // Opened without simulator options, so the ad and the payment dialog stay on screen until the
    // test clicks a button.
    const { page } = await openPackedGame(site());
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
    const call = (name: string, ...texts: string[]) =>
      game.evaluate(([fn, args]) => (window as any)[fn](...args), [name, texts] as const);
    const layer = page.locator('[data-vantrel-simulator]');

    await call('showRewarded');
    // The host sends the ad's end alone.
    await layer.getByRole('button', { name: 'Skip' }).waitFor();
    // While the ad is on screen the game knows only `loading`. The remaining states follow once
    // the host reports the end, and a skipped ad brings `opened` and `closed` without `rewarded`.
    expect(await sentValues(inFrame(game), 'OnRewardedStateChanged')).toEqual(['loading']);
    await layer.getByRole('button', { name: 'Skip' }).click();
    await expect
      .poll(() => sentValues(inFrame(game), 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'closed']);

    await call('paymentsPurchase', 'test_product');
    await layer.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling sends the failure message once, with an empty value.
    await expect.poll(() => sentValues(inFrame(game), 'OnPaymentsPurchaseFailed')).toEqual(['']);
    await page.context().close();
  });

  it('ignores a profile posted to the game by a sibling frame', async () => {
    // The host is told not to answer the profile request, which keeps the bridge in its start-up
    // and gives the sibling's message a chance to be wrongly accepted.
    const { page, game } = await openHost({ never: ['getUserProfile'] }, false);
    // "loading", then "getUserProfile".
    await page.waitForFunction(() => (window as any).VANTREL_SIMULATOR_CALLS?.length === 2);
    // The game records what reaches its window after the bridge's own listener has seen it.
    await game.evaluate(() => {
      (window as any).seen = [];
      window.addEventListener('message', (event) => (window as any).seen.push(event.data));
    });
    // The sibling posts a message of the same shape as the host's. What sets it apart is the
    // window it comes from, so only a check of the sender can reject it. `frames[0]` is the game,
    // as its frame was in the page before this one.
    await page.evaluate(() => {
      const sibling = document.createElement('iframe');
      sibling.srcdoc = `<script>parent.frames[0].postMessage({ playdeck: { method: 'getUserProfile', value: { telegramId: 1, username: 'intruder' } } }, '*');</script>`;
      document.body.append(sibling);
    });
    await game.waitForFunction(() => (window as any).seen.length === 1);
    // Checked once the message has demonstrably arrived; checking earlier could pass simply
    // because nothing had been delivered yet.
    expect(await game.evaluate(() => (window as any).bridge.isInitialized)).toBe(false);
    // The host's own answer still starts the game.
    await page.evaluate(() =>
      (document.getElementById('game') as HTMLIFrameElement).contentWindow!.postMessage(
        { playdeck: { method: 'getUserProfile', value: { telegramId: 2, username: 'host' } } },
        '*',
      ),
    );
    await engineStarted(inFrame(game));
    // The name must be that of the parent's message, so the earlier profile left nothing behind.
    expect(await game.evaluate(() => (window as any).bridge.player.name)).toBe('host');
    await page.context().close();
  });
});
