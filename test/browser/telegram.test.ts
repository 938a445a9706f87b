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
 * What comes back is a function, called inside the tests as `simulated()` and `real()`: the site
 * is asked for when a test runs, not while the module loads.
 */
const simulated = servedForThisFile({ platform: 'telegram' });
/**
 * `sdkUrl` names a file that the test itself copies into the site's folder before it opens a page.
 * The ad script stays the simulator's, so one page mixes Telegram's script with simulated ads.
 */
const real = servedForThisFile({
  config: {
    platforms: {
      telegram: { sdkUrl: '/telegram-web-app.js', adsScriptUrl: '/__simulators/telegram.js', adsgramBlockId: '7' },
    },
  },
});

/**
 * A cast for the type checker only. It holds for helpers that use what Frame and Page share, such
 * as `evaluate` and `waitForFunction`; one that used `page.clock` or `page.context()` would
 * compile and then fail on a frame.
 */
const inFrame = (frame: Frame) => frame as unknown as Page;

/** Calls a gateway function in `target` and returns its answer. */
const gateway =
  (target: Page | Frame) =>
  (name: string, ...texts: string[]) =>
    target.evaluate(([fn, args]) => (window as any)[fn](...args), [name, texts] as const) as Promise<unknown>;

describe('Telegram on the simulator', () => {
  it('starts with the user, shows Adsgram ads to their end, saves in the cloud and reads back, and marks the app ready', async () => {
    const { page } = await openStartedGame(simulated(), { simulator: { cloud: { coins: '40' }, platform: 'ios' } });
    const call = gateway(page);
    expect(await call('getPlatformId')).toBe('telegram');
    expect([await call('getPlayerName'), await call('getDeviceType')]).toEqual(['Test Player', 'mobile']);
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await showAdsAndResave(page, '');

    await call('sendMessageToPlatform', 'game_ready');
    // A function, so that the poll below reads the page's call list afresh at each try; a list
    // fetched once would never change.
    const received = () => page.evaluate(() => (window as any).VANTREL_SIMULATOR_CALLS.map((c: any) => c.name));
    await expect.poll(received).toContain('ready');
    expect(await received()).toEqual(expect.arrayContaining(['Adsgram.init', 'Adsgram.show', 'CloudStorage.setItem']));
    await page.context().close();
  });

  it('interactive: the fake Adsgram ad waits for the developer', async () => {
    const { page } = await openStartedGame(simulated());
    await gateway(page)('showRewarded');
    // The lack of `rewarded` here is the point: the ad is open, and nothing has been earned until
    // the button is clicked.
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
});
frame.src = '/index.html#tgWebAppData=' + encodeURIComponent(initData) + '&tgWebAppVersion=8.0&tgWebAppPlatform=ios';
</script></body></html>`;

describe("Telegram on Telegram's own web-app script", () => {
  it('is recognised from the init data, reads the user, keeps saves through the client, and reads its clipboard', async () => {
    const site = real();
    const dir = (site as any).dir as string;
    // Both files have to be in the site's folder before the page opens: the host page is the
    // address it opens at, and the game inside asks for the script while it loads. The host page
    // also has to share the game's origin, since it posts its answers with `location.origin` as
    // the target.
    copyFileSync(TELEGRAM_SCRIPT, join(dir, 'telegram-web-app.js'));
    writeFileSync(join(dir, 'telegram-host.html'), HOST_PAGE);
    // `ad: 'watched'` lets the ads at the end of this test run through with no click, unlike the
    // interactive test.
    const { page } = await openPackedGame(site, { path: '/telegram-host.html', simulator: { ad: 'watched' } });
    // `page` is the host from here on and `game` the frame in it. The frame object outlives
    // navigation, so it can be taken before the game has loaded.
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    await engineStarted(inFrame(game));
    await deliver(inFrame(game));
    const call = gateway(game);
    const events = () => page.evaluate(() => (window as any).events as string[]);

    expect(await call('getPlatformId')).toBe('telegram');
    // Values from the host's init data: id 4242 comes back as text, first and last name are joined
    // by a space, and `mobile` goes with `tgWebAppPlatform=ios`.
    expect(
      await Promise.all(['getPlayerId', 'getPlayerName', 'getPlatformLanguage', 'getDeviceType'].map((n) => call(n))),
    ).toEqual(['4242', 'Real Client', 'de', 'mobile']);
    expect(await game.evaluate(() => (window as any).bridge.player.photos)).toEqual([
      'https://t.me/i/userpic/real.svg',
    ]);
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    // The host's cloud holds `coins` but no `level`. The answer still keeps a place for it: after
    // the data separator come `40`, the values separator and nothing more, so values stay matched
    // to keys by position.
    await call('getStorageData', `coins${KEYS}level`, 'platform_internal');
    await expect
      .poll(() => sentValues(inFrame(game), 'OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${DATA}40${VALUES}`]);
    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, 'platform_internal');
    await expect.poll(() => sentValues(inFrame(game), 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    // Read once, with no poll: by the time the game is told of success, both keys must already be
    // in the host's cloud. The host takes one key per `saveStorageValue`, so two keys need two
    // calls.
    expect(await page.evaluate(() => (window as any).cloud)).toEqual({ coins: '7', level: '2' });
    await call('deleteStorageData', 'coins', 'platform_internal');
    // No success message is awaited for the deletion; the host's cloud itself is polled until only
    // `level` is left.
    await expect.poll(() => page.evaluate(() => (window as any).cloud)).toEqual({ level: '2' });

    expect(await game.evaluate(() => (window as any).bridge.clipboard.read())).toBe('from the host');
    await call('sendMessageToPlatform', 'game_ready');
    await expect.poll(events).toContain('web_app_ready');
    // Custom method calls carry their method name here because the host's listener appends it to
    // the event type; the clipboard event is logged bare.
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
    await expect
      .poll(() => sentValues(inFrame(game), 'OnInterstitialStateChanged'))
      .toEqual(['loading', 'opened', 'closed']);
    await call('showRewarded');
    await expect
      .poll(() => sentValues(inFrame(game), 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    await page.context().close();
  });
});
