// The packed demo inside the QA console, through the gateway the game's plugin calls: the
// handshake, ads, payments and saves answered by the console in its scripted mode, the delay
// between interstitials on the fake clock, and the window-message rules.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { QaToolScript } from '../../simulators/qa_tool/tool';
import {
  DATA as D,
  deliver,
  engineStarted,
  KEYS as K,
  messages,
  openPackedGame,
  openStartedGame,
  servedForThisFile,
  VALUES as V,
} from './site';

/**
 * `site` is a getter because the server starts in beforeAll, so it can only be called inside a
 * test. The config ties the common id 'gems' to 'qa.gems', and the purchase test expects both ids
 * back.
 */
const site = servedForThisFile({
  platform: 'qa_tool',
  config: { payments: [{ commonId: 'gems', qa_tool: { id: 'qa.gems', amount: 5 } }] },
});

/** The site's helpers only evaluate and wait, which the game's frame does as a page would. */
const inFrame = (frame: Frame) => frame as unknown as Page;

/** The console with the game framed in it, once the game's engine instance exists. */
async function openConsole(simulator: QaToolScript, started = true) {
  const { page } = await openPackedGame(site(), { simulator });
  // `page` is the console and `game` the frame inside it. Gateway calls belong in the frame, reads
  // of window.qaTool in the page.
  const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
  await game.waitForFunction(() => (window as any).bridge !== undefined);
  // The engine has to call the loader before the loader can deliver an instance. `received` and
  // `sent` read that instance, so a test that passes false cannot use them until it has been
  // delivered.
  if (started) {
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
  }
  /** Calls a gateway function of the game page, as the plugin would. */
  const call = (source: string) => game.evaluate((text) => new Function('w', text)(window), source);
  /** Waits for the game to have received a message that starts with this text. */
  const received = (start: string) =>
    game.waitForFunction(
      (text) => (window as any).unityInstance.messages.some((m: any) => `${m.methodName}(${m.value})`.startsWith(text)),
      start,
    );
  return { page, game, call, received, sent: () => messages(inFrame(game)) };
}

/** Actions the console received from the game, in order. */
function toolReceived(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.qaTool.log.filter((e) => e.direction === 'game → tool').map((e) => e.message.action as string),
  );
}

describe('the demo inside the QA console', () => {
  it('starts once the console answered the handshake with the chosen features', async () => {
    const { page, call } = await openConsole({
      supportedFeatures: ['isShareSupported', 'isStorageInternalSupported'],
      config: { platformLanguage: 'de' },
    });
    // The gateway answers flags as the texts 'true' and 'false', not booleans. Rating is absent
    // from the supported features above, hence 'false'.
    expect(
      await call(`return [w.getPlatformId(), w.getPlatformLanguage(), w.getIsShareSupported(), w.getIsRateSupported(),
        w.getStorageDefaultType(), w.getIsStorageAvailable('platform_internal')]`),
    ).toEqual(['qa_tool', 'de', 'true', 'false', 'platform_internal', 'true']);
    const log = await page.evaluate(() =>
      window.qaTool.log.slice(0, 3).map((e) => `${e.direction} ${e.message.action}`),
    );
    // The ping comes only after the console's reply, which shows the order of the handshake.
    expect(log).toEqual(['game → tool initialize', 'tool → game initialize', 'game → tool ping']);
    await page.context().close();
  });

  it('reports a rewarded ad through every status the console sends', async () => {
    const { page, call, received, sent } = await openConsole({ ad: 'watched' });
    await call('w.showRewarded()');
    // Messages are kept in the order sent, so once 'closed' is there the earlier statuses can be
    // compared without more waiting.
    await received('OnRewardedStateChanged(closed)');
    expect((await sent()).filter((m) => m.includes('Rewarded'))).toEqual([
      'VantrelBridge.OnRewardedStateChanged(loading)',
      'VantrelBridge.OnRewardedStateChanged(opened)',
      'VantrelBridge.OnRewardedStateChanged(rewarded)',
      'VantrelBridge.OnRewardedStateChanged(closed)',
    ]);
    await page.context().close();
  });

  it('buys a product when the person marks it paid, then consumes it', async () => {
    const { page, call, received } = await openConsole({
      supportedFeatures: ['isPaymentsSupported'],
      never: ['purchase'],
    });
    await call(`w.paymentsPurchase('gems')`);
    await page.click('.request button:text("Paid")');
    // The text stops in the middle of the JSON because `received` matches only the start, so
    // further fields of the purchase do not matter.
    await received('OnPaymentsPurchaseCompleted({"commonId":"gems","id":"qa.gems"');
    await call(`w.paymentsConsumePurchase('gems')`);
    await received('OnPaymentsConsumePurchaseCompleted(true)');
    expect(await toolReceived(page)).toEqual(expect.arrayContaining(['purchase', 'consume_purchase']));
    expect(await page.evaluate(() => window.qaTool.owned)).toEqual([]);
    await page.context().close();
  });

  it('reads saves that the console keeps, after asking whether the storage is available', async () => {
    const { page, call, received } = await openConsole({
      supportedFeatures: ['isStorageInternalSupported'],
      storage: { platform_internal: { coins: '12' } },
    });
    await call(`w.getStorageData('coins${K}level', 'platform_internal')`);
    // The reply holds the keys, then the data separator, then the values in the same order: '12'
    // for coins, and nothing after the last separator because level was never saved.
    await received(`OnGetStorageDataSuccess(coins${K}level${D}12${V})`);
    const actions = await toolReceived(page);
    // The slice starts one action before the read, so this also proves that nothing was sent after
    // it.
    expect(actions.slice(actions.indexOf('get_data_from_storage') - 1)).toEqual([
      'is_storage_available',
      'get_data_from_storage',
    ]);
    await page.context().close();
  });

  it('holds an interstitial back for 60 seconds after one closed, without asking the console', async () => {
    const { page, call, received, sent } = await openConsole({ ad: 'skipped' });
    const asked = async () => (await toolReceived(page)).filter((action) => action === 'interstitial').length;
    // Keeps only the text in parentheses, so 'VantrelBridge.OnInterstitialStateChanged(closed)'
    // becomes 'closed'.
    const interstitialStates = async () =>
      (await sent()).filter((m) => m.includes('Interstitial')).map((m) => m.replace(/.*\((.*)\)/, '$1'));
    await call('w.showInterstitial()');
    await received('OnInterstitialStateChanged(closed)');
    // openPackedGame installs the fake clock by default, so the minute passes without real
    // waiting. At 59 seconds the call goes from loading to failed and the console is still asked
    // once; one more second lets the next call through.
    await page.clock.runFor(59_000);
    await call('w.showInterstitial()');
    expect(await interstitialStates()).toEqual(['loading', 'opened', 'closed', 'loading', 'failed']);
    expect(await asked()).toBe(1);
    await page.clock.runFor(1_000);
    await call('w.showInterstitial()');
    await page.waitForFunction(() => window.qaTool.log.filter((e) => e.message.action === 'interstitial').length === 2);
    await received('OnInterstitialStateChanged(closed)');
    expect(await interstitialStates()).toEqual([
      'loading',
      'opened',
      'closed',
      'loading',
      'failed',
      'loading',
      'opened',
      'closed',
    ]);
    await page.context().close();
  });

  it('ignores a handshake posted by a sibling frame', async () => {
    // The console is told not to answer the handshake, so the engine would not start; passing
    // false keeps openConsole from waiting for it.
    const { page, game } = await openConsole({ initialize: false }, false);
    // Its handshake request is out, so the bridge's listener is in place.
    await page.waitForFunction(() => window.qaTool.log.length === 1);
    // The game records what reaches its window after the bridge's own listener has seen it.
    await game.evaluate(() => {
      (window as any).seen = [];
      window.addEventListener('message', (event) => (window as any).seen.push(event.data));
    });
    await page.evaluate(() => {
      const sibling = document.createElement('iframe');
      // The game was framed first, so it is frames[0]. A srcdoc frame inherits the console's
      // origin, so the origin alone would not tell this message from a real one; the sending
      // window does.
      sibling.srcdoc = `<script>parent.frames[0].postMessage({ type: 'platform', action: 'initialize' }, '*');</script>`;
      document.body.append(sibling);
    });
    // Once the message is recorded here the bridge has seen it too, so the false below means it
    // was ignored, not that it was still on its way.
    await game.waitForFunction(() => (window as any).seen.length === 1);
    expect(await game.evaluate(() => (window as any).bridge.isInitialized)).toBe(false);
    expect(await toolReceived(page)).toEqual(['initialize']);
    // The console's own message still completes the handshake, so the ignored one left the bridge
    // waiting and not broken.
    await page.evaluate(() => window.qaTool.sendInitialize());
    await engineStarted(inFrame(game));
    await page.context().close();
  });
});

describe('the demo opened on its own with platform_id=qa_tool', () => {
  it('completes initialization from its own echoed request; server time then fails', async () => {
    // Without a frame around it, a page's window.parent is the page itself, so the request it
    // posts comes back to its own listener.
    const { page, console: lines } = await openStartedGame(site(), { path: '/index.html?platform_id=qa_tool' });
    expect(
      await page.evaluate(() => [
        (window as any).getPlatformId(),
        (window as any).getIsStorageAvailable('local_storage'),
      ]),
    ).toEqual(['qa_tool', 'false']);
    await page.evaluate(() => (window as any).getServerTime());
    await page.waitForFunction(() =>
      (window as any).unityInstance.messages.some((m: any) => m.methodName === 'OnGetServerTimeCompleted'),
    );
    expect((await messages(page)).filter((m) => m.includes('ServerTime'))).toEqual([
      'VantrelBridge.OnGetServerTimeCompleted(false)',
    ]);
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
    await page.context().close();
  });
});

describe('the console address', () => {
  it.each([
    ['a javascript: address', 'javascript:parent.document.title="PWNED"//'],
    ['a page of another origin', 'http://127.0.0.2:9/evil.html'],
  ])('refuses %s for ?game= and frames the game page instead, saying why', async (_name, game) => {
    const { page, console: lines } = await openPackedGame(site(), {
      path: `/__simulators/qa_tool.html?game=${encodeURIComponent(game)}`,
      simulator: {},
    });
    const frame = await page.waitForSelector('#game');
    // The server is started on port 0 and gets whichever port is free, so the pattern accepts any
    // number.
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\.html\?platform_id=qa_tool$/);
    expect(await page.title()).not.toBe('PWNED');
    expect(await page.textContent('#game-address')).toContain('refused');
    expect(lines.some((line) => line.startsWith('error') && line.includes('was refused'))).toBe(true);
    await page.context().close();
  });
});
