// The packed demo as a Telegram web app, through the gateway the game's plugin calls: once on the
// simulator that `vantrel-bridge serve --platform telegram` serves, and once on Telegram's own
// web-app script (as the npm package @twa-dev/sdk ships it) inside a test host frame that answers
// the events the script posts, as Telegram's web client does.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT } from './harness';
import {
  DATA,
  deliver,
  engineStarted,
  KEYS,
  openPackedGame,
  openStartedGame,
  sentValues,
  servedForThisFile,
  showAdsAndResave,
  VALUES,
} from './site';

/** Telegram's web-app script as the npm package ships it. */
const TELEGRAM_SCRIPT = join(ROOT, 'node_modules/@twa-dev/sdk/dist/telegram-web-apps.js');
/**
 * Used as a function in the tests: `simulated()` gives the site to open, and both tests of the
 * first group open this same one.
 */
const simulated = servedForThisFile({ platform: 'telegram' });
/**
 * The SDK address is a path on the test's own site, where the test below puts the npm script,
 * while the ads script still comes from the simulator. The invoice address is likewise a plain
 * file the test writes. The product "gems" is the commonId the purchase asks for later.
 */
const real = servedForThisFile({
  config: {
    platforms: {
      telegram: {
        sdkUrl: '/telegram-web-app.js',
        adsScriptUrl: '/__simulators/telegram.js',
        adsgramBlockId: '7',
        backButton: true,
        lockOrientation: true,
        invoiceUrl: '/invoice',
        payments: [{ commonId: 'gems', telegram: { stars: 5 } }],
      },
    },
  },
});

/**
 * The shared helpers are typed for a Page, but the game here runs in a Frame. The cast changes
 * nothing at run time, so it suits helpers that stay with methods both have, such as evaluate();
 * one that called page.context() would fail on a frame.
 */
const inFrame = (frame: Frame) => frame as unknown as Page;

/** Calls a gateway function in `target` and returns its answer. */
const gateway =
  (target: Page | Frame) =>
  (name: string, ...texts: string[]) =>
    target.evaluate(([fn, args]) => (window as any)[fn](...args), [name, texts] as const) as Promise<unknown>;

describe('Telegram on the simulator', () => {
  it('starts with the user, shows Adsgram ads to their end, saves in the cloud and reads back, and marks the app ready', async () => {
    // The simulated client reports ios, which is what makes getDeviceType answer "mobile" below.
    const { page } = await openStartedGame(simulated(), { simulator: { cloud: { coins: '40' }, platform: 'ios' } });
    const call = gateway(page);
    expect(await call('getPlatformId')).toBe('telegram');
    expect([await call('getPlayerName'), await call('getDeviceType')]).toEqual(['Test Player', 'mobile']);
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    // This has to come before the list of simulator calls is checked: the test itself asks for no
    // ad and no save anywhere else, and the list is expected to hold both.
    await showAdsAndResave(page, '');

    await call('sendMessageToPlatform', 'game_ready');
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    // `received` reads the list afresh on each poll, because the ready call may be recorded after
    // the gateway function has returned. The check after it accepts other calls and any order.
    await expect.poll(received).toContain('ready');
    expect(await received()).toEqual(expect.arrayContaining(['Adsgram.init', 'Adsgram.show', 'CloudStorage.setItem']));
    await page.context().close();
  });

  it('interactive: the fake Adsgram ad waits for the developer', async () => {
    // Opened without simulator options, unlike the test above, so the ad stops at "opened" until
    // its button is clicked. The state list is compared whole, so a reward given before the click
    // would fail the first poll.
    const { page } = await openStartedGame(simulated());
    await gateway(page)('showRewarded');
    await expect.poll(() => sentValues(page, 'OnRewardedStateChanged')).toEqual(['loading', 'opened']);
    await page.locator('[data-vantrel-simulator]').getByRole('button', { name: 'Watch to the end' }).click();
    await expect
      .poll(() => sentValues(page, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    await page.context().close();
  });
});

/**
 * A page that frames the game as Telegram's web client does: the init data in the address
 * fragment (which is also how the bridge recognises Telegram), and answers to the events that
 * Telegram's script posts to its parent: cloud storage calls and clipboard reads.
 */
const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
<iframe id="game" style="width:100vw;height:100vh;border:0"></iframe>
<script>
const user = { id: 4242, first_name: 'Real', last_name: 'Client', language_code: 'de', photo_url: 'https://t.me/i/userpic/real.svg' };
const initData = new URLSearchParams({ query_id: 'AAHtest', user: JSON.stringify(user), auth_date: '1700000000', hash: 'f'.repeat(64) }).toString();
const frame = document.getElementById('game');
window.events = [];
window.cloud = { coins: '40' };
window.safeArea = { top: 30, bottom: 20, left: 0, right: 0 };
window.invoiceStatus = 'pending';
window.pressBack = () => reply('back_button_pressed', {});
window.turn = () => { window.safeArea = { top: 0, bottom: 0, left: 30, right: 20 }; reply('safe_area_changed', window.safeArea); };
const reply = (eventType, eventData) => frame.contentWindow.postMessage(JSON.stringify({ eventType, eventData }), location.origin);
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
  let message;
  try { message = JSON.parse(event.data); } catch (e) { return; }
  const type = message.eventType;
  const data = message.eventData || {};
  window.events.push(type === 'web_app_invoke_custom_method' ? type + ' ' + data.method : type);
  if (type === 'web_app_invoke_custom_method') {
    const params = data.params || {};
    if (data.method === 'getStorageValues') {
      const result = {};
      for (const key of params.keys) result[key] = key in cloud ? cloud[key] : '';
      reply('custom_method_invoked', { req_id: data.req_id, result });
    } else if (data.method === 'saveStorageValue') {
      cloud[params.key] = params.value;
      reply('custom_method_invoked', { req_id: data.req_id, result: true });
    } else if (data.method === 'deleteStorageValues') {
      for (const key of params.keys) delete cloud[key];
      reply('custom_method_invoked', { req_id: data.req_id, result: true });
    } else {
      reply('custom_method_invoked', { req_id: data.req_id, error: 'UNKNOWN_METHOD' });
    }
  }
  if (type === 'web_app_read_text_from_clipboard') reply('clipboard_text_received', { req_id: data.req_id, data: 'from the host' });
  // The client's screen: a notch and Telegram's controls, and invoices paid, or left pending.
  if (type === 'web_app_request_safe_area') reply('safe_area_changed', window.safeArea);
  if (type === 'web_app_request_content_safe_area') reply('content_safe_area_changed', { top: 46, bottom: 0, left: 0, right: 0 });
  if (type === 'web_app_request_fullscreen') reply('fullscreen_changed', { is_fullscreen: true });
  if (type === 'web_app_open_invoice') reply('invoice_closed', { slug: data.slug, status: window.invoiceStatus });
  if (type === 'web_app_setup_back_button' && data.is_visible) window.backButtonShown = true;
});
frame.src = '/index.html#tgWebAppData=' + encodeURIComponent(initData) + '&tgWebAppVersion=8.0&tgWebAppPlatform=ios';
</script></body></html>`;

describe("Telegram on Telegram's own web-app script", () => {
  it('is recognised from the init data, reads the user, keeps saves through the client, and reads its clipboard', async () => {
    const site = real();
    // `dir` is not part of the site's declared type, hence the cast. It is the folder the site
    // serves, and the three files must be in it before the page opens, since the host page loads
    // the game at once and the game asks for its SDK script.
    const dir = (site as any).dir as string;
    copyFileSync(TELEGRAM_SCRIPT, join(dir, 'telegram-web-app.js'));
    writeFileSync(join(dir, 'telegram-host.html'), HOST_PAGE);
    // The game's server: the invoice link it made with the Bot API for the product asked.
    writeFileSync(join(dir, 'invoice'), 'https://t.me/$gems-5-stars\n');
    // The page opened is the host, not the game. From here on `page` means the client's side
    // (events, cloud, safe area, invoice status) and `game` the framed document with the bridge;
    // evaluating in the wrong one finds none of the expected globals.
    const { page } = await openPackedGame(site, { path: '/telegram-host.html', simulator: { ad: 'watched' } });
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
    const call = gateway(game);
    const events = () => page.evaluate(() => (window as any).events as string[]);

    expect(await call('getPlatformId')).toBe('telegram');
    // Each answer is traced to the init data or the address: id 4242 becomes the text "4242",
    // first and last name are joined with a space, language_code gives "de", and
    // tgWebAppPlatform=ios gives "mobile".
    expect(
      await Promise.all(['getPlayerId', 'getPlayerName', 'getPlatformLanguage', 'getDeviceType'].map((n) => call(n))),
    ).toEqual(['4242', 'Real Client', 'de', 'mobile']);
    expect(await game.evaluate(() => (window as any).bridge.player.photos)).toEqual([
      'https://t.me/i/userpic/real.svg',
    ]);
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    // The host's cloud starts with coins only and answers an empty text for a key it lacks. The
    // reply therefore lists both keys, then "40", a separator and nothing after it for level.
    await call('getStorageData', `coins${KEYS}level`, 'platform_internal');
    await expect
      .poll(() => sentValues(inFrame(game), 'OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${DATA}40${VALUES}`]);
    // Keys and values pair by position: coins becomes "7" and level "2". The host stores a value
    // before it replies, so once success is reported the cloud can be read directly.
    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, 'platform_internal');
    await expect.poll(() => sentValues(inFrame(game), 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    expect(await page.evaluate(() => (window as any).cloud)).toEqual({ coins: '7', level: '2' });
    await call('deleteStorageData', 'coins', 'platform_internal');
    // No success message is awaited for the deletion, so the cloud itself is polled until coins is
    // gone; level must survive.
    await expect.poll(() => page.evaluate(() => (window as any).cloud)).toEqual({ level: '2' });

    expect(await game.evaluate(() => (window as any).bridge.clipboard.read())).toBe('from the host');
    await call('sendMessageToPlatform', 'game_ready');
    await expect.poll(events).toContain('web_app_ready');
    expect(await events()).toEqual(
      expect.arrayContaining([
        'web_app_invoke_custom_method getStorageValues',
        'web_app_invoke_custom_method saveStorageValue',
        'web_app_invoke_custom_method deleteStorageValues',
        'web_app_read_text_from_clipboard',
      ]),
    );

    // Ads come from the Adsgram stand-in beside the real client.
    await call('showInterstitial');
    // Nothing clicks the ad here. The page was opened with the simulator's ad set to "watched", so
    // it runs through to "closed" by itself.
    await expect
      .poll(() => sentValues(inFrame(game), 'OnInterstitialStateChanged'))
      .toEqual(['loading', 'opened', 'closed']);
    await call('showRewarded');
    await expect
      .poll(() => sentValues(inFrame(game), 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);

    // The screen: expanded, full screen, swipes off, orientation locked, the back button shown.
    expect(await events()).toEqual(
      expect.arrayContaining([
        'web_app_expand',
        'web_app_request_fullscreen',
        'web_app_setup_swipe_behavior',
        'web_app_toggle_orientation_lock',
        'web_app_setup_back_button',
      ]),
    );
    // The event's name alone would also match a request to hide the button. The host sets this
    // flag only when is_visible was true.
    expect(await page.evaluate(() => (window as any).backButtonShown)).toBe(true);
    // The listener must be in place before the host presses the button. It counts in the game's
    // window, and the count is polled because the press crosses frames as a posted message.
    await game.evaluate(() => {
      (window as any).bridge.game.on('back_button_pressed', () => {
        (window as any).backPresses = ((window as any).backPresses || 0) + 1;
      });
    });
    await page.evaluate(() => (window as any).pressBack());
    await expect.poll(() => game.evaluate(() => (window as any).backPresses)).toBe(1);
    const insets = () =>
      game.evaluate(() => {
        // This reads the root element's inline style, so the variables have to be set on the
        // element itself; a value from a stylesheet would not show here.
        const style = document.documentElement.style;
        const device = (window as any).bridge.device;
        return [
          device.safeAreaInset,
          device.contentSafeAreaInset.top,
          style.getPropertyValue('--vantrel-safe-area-inset-top'),
          style.getPropertyValue('--vantrel-content-safe-area-inset-top'),
        ];
      });
    await expect.poll(insets).toEqual([{ top: 30, bottom: 20, left: 0, right: 0 }, 46, '30px', '46px']);
    await page.evaluate(() => (window as any).turn());
    // Turning sends a new safe area but no new content inset, so the top goes from 30 to 0 while
    // the content's 46 stays. The variable must become "0px", not keep its old value or vanish.
    await expect.poll(insets).toEqual([{ top: 0, bottom: 0, left: 30, right: 20 }, 46, '0px', '46px']);
    // The package hears them too, from the start on, and the back button's press.
    const toPackage = (await sentValues(inFrame(game), 'OnSafeAreaChanged')).map((text) => JSON.parse(String(text)));
    // The first message ever sent must already hold the upright insets, and the last one the
    // turned ones. How many come between is left open.
    expect(toPackage[0].safeAreaInset.top).toBe(30);
    expect(toPackage.pop().safeAreaInset).toEqual({ top: 0, bottom: 0, left: 30, right: 20 });
    expect(await sentValues(inFrame(game), 'OnBackButtonPressed')).toHaveLength(1);

    // Stars: a pending invoice is not paid; a paid one is the purchase.
    const purchase = () =>
      game.evaluate(() =>
        (window as any).bridge.payments.purchase('gems').then(
          (value: unknown) => ({ paid: value }),
          (error: unknown) => ({ refused: error }),
        ),
      );
    // `purchase` turns a rejection into a plain value, so the reason can be compared instead of
    // failing the evaluate call. The host's status starts as "pending", and that word is the
    // reason given.
    expect(await purchase()).toEqual({ refused: 'pending' });
    // Set in the host page, which reads the status each time an invoice is opened, so the next
    // purchase sees it without a reload.
    await page.evaluate(() => {
      (window as any).invoiceStatus = 'paid';
    });
    expect(await purchase()).toEqual({ paid: { commonId: 'gems', status: 'paid' } });
    // Two purchases, two invoices: the one left pending is not reused for the second attempt.
    expect((await events()).filter((event) => event === 'web_app_open_invoice')).toHaveLength(2);
    await page.context().close();
  });
});
