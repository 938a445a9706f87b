/*
 * Frames a small page that uses the bridge directly inside the QA console, and checks both ends:
 * the states the game saw and the actions the console logged. The tests share one server, while
 * each opens its own page through openGame and closes that page's context at the end. The script
 * given to openGame decides how the console answers.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bridge } from '../../bridge/core/Bridge';
import type { QaToolScript } from '../../simulators/qa_tool/tool';
import { bridgePage, closeBrowser, openPage, startServer, type TestServer } from './harness';

/** The game frame's global, inside `evaluate` callbacks. */
declare const bridge: Bridge;

const CONFIG = JSON.stringify({ payments: [{ commonId: 'gems', qa_tool: { id: 'qa.gems', amount: 5 } }] });
/**
 * The bridge must already be defined when this inline script runs. The listeners are added before
 * `ready` resolves, so a test that awaits `ready` first misses none of the states its own calls
 * cause.
 */
const GAME = bridgePage().replace(
  '<body>',
  `<body><script>
    window.states = [];
    window.ready = bridge.initialize().then(() => {
      bridge.advertisement.on('rewarded_state_changed', (s) => states.push('rewarded:' + s));
      bridge.advertisement.on('interstitial_state_changed', (s) => states.push('interstitial:' + s));
    });
  </script>`,
);

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  server.route('/game.html', { body: GAME });
  server.route('/vantrel-bridge-config.json', { body: CONFIG });
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function openGame(script: QaToolScript, beforeLoad?: (page: Page) => Promise<void>) {
  const { page } = await openPage();
  // This has to come before goto: a fake clock installed later would miss timers the page had
  // already set.
  await beforeLoad?.(page);
  // Init scripts run before a page's own scripts, so the console finds its script as soon as it
  // loads.
  await page.addInitScript((s) => {
    (window as any).VANTREL_SIMULATOR = s;
  }, script);
  await page.goto(`${server.url}/simulators/qa_tool.html?game=/game.html`);
  const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
  await game.waitForFunction(() => (window as any).ready);
  // evaluate waits for the returned promise, so openGame returns only once the bridge is
  // initialized and the listeners are on.
  await game.evaluate(() => (window as any).ready);
  return { page, game };
}

/** Actions the tool received from the game, in order. */
function received(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.qaTool.log.filter((e) => e.direction === 'game → tool').map((e) => e.message.action as string),
  );
}

describe('a game inside the QA console', () => {
  it('sees a rewarded ad through every status the tool sends', async () => {
    const { page, game } = await openGame({ ad: 'watched' });
    await game.evaluate(() => bridge.advertisement.showRewarded());
    await game.waitForFunction(() => bridge.advertisement.rewardedState === 'closed');
    expect(await game.evaluate(() => (window as any).states)).toEqual([
      'rewarded:loading',
      'rewarded:opened',
      'rewarded:rewarded',
      'rewarded:closed',
    ]);
    await page.context().close();
  });

  it('buys and consumes a product priced in Ambrel, with the tool answering by hand', async () => {
    const { page, game } = await openGame({
      supportedFeatures: ['isPaymentsSupported'],
      manual: ['purchase'],
    });
    // Deliberately not awaited: the purchase stays pending until the button is clicked, so
    // awaiting it here would block the test before the click.
    const purchase = game.evaluate(() => bridge.payments.purchase('gems'));
    await page.waitForSelector('.request button:text("Paid")');
    await page.click('.request button:text("Paid")');
    expect(await purchase).toMatchObject({ commonId: 'gems', id: 'qa.gems' });
    expect(await game.evaluate(() => bridge.payments.consumePurchase('gems'))).toBe(true);
    expect(await game.evaluate(() => bridge.payments.getPurchases())).toEqual([]);
    expect(await received(page)).toContain('consume_purchase');
    await page.context().close();
  });

  it('reads saved data that the tool keeps', async () => {
    const { page, game } = await openGame({
      supportedFeatures: ['isStorageInternalSupported'],
      storage: { platform_internal: { coins: 12 } },
    });
    // Values come back in the order of the keys asked for, and a key the store lacks gives null:
    // 'level' has no value yet.
    expect(await game.evaluate(() => bridge.storage.get(['coins', 'level']))).toEqual([12, null]);
    await game.evaluate(() => bridge.storage.set('level', 3));
    expect(await page.evaluate(() => window.qaTool.stores.platform_internal)).toEqual({ coins: 12, level: 3 });
    // The write is preceded by an availability question. The slice starts at the read, so whatever
    // came before it is not checked.
    expect((await received(page)).slice(-3)).toEqual([
      'get_data_from_storage',
      'is_storage_available',
      'set_data_to_storage',
    ]);
    await page.context().close();
  });

  it('holds back an interstitial for 60 seconds after one closed, without asking the tool', async () => {
    const { page, game } = await openGame({ ad: 'skipped' }, (p) => p.clock.install());
    const interstitials = async () => (await received(page)).filter((a) => a === 'interstitial').length;
    await game.evaluate(() => bridge.advertisement.showInterstitial());
    await game.waitForFunction(() => bridge.advertisement.interstitialState === 'closed');
    await page.clock.runFor(59_000);
    await game.evaluate(() => bridge.advertisement.showInterstitial());
    // Read without waiting: the refusal is already visible when the call returns, and the count
    // below stays at 1.
    expect(await game.evaluate(() => bridge.advertisement.interstitialState)).toBe('failed');
    expect(await interstitials()).toBe(1);
    // Brings the clock to 60 seconds after the first ad closed. The refused attempt at 59 seconds
    // must not restart the delay, or this third call would fail too.
    await page.clock.runFor(1_000);
    await game.evaluate(() => bridge.advertisement.showInterstitial());
    await page.waitForFunction(() => window.qaTool.log.filter((e) => e.message.action === 'interstitial').length === 2);
    expect(await game.evaluate(() => (window as any).states)).toEqual([
      'interstitial:loading',
      'interstitial:opened',
      'interstitial:closed',
      'interstitial:loading',
      'interstitial:failed',
      'interstitial:loading',
      'interstitial:opened',
      'interstitial:closed',
    ]);
    await page.context().close();
  });
});
