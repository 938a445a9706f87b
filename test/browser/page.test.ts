// The game page through a packed site: start-up order, the loading bar, the overlay, the viewport,
// and the state events forwarded to the engine instance. The demo loader runs scripted, so each
// test reports progress and delivers the instance itself; the clock is Playwright's fake one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, getBrowser } from './harness';
import { deliver, engineStarted, messages, type OpenGameOptions, openPackedGame, servePackedDemo } from './site';

type Site = Awaited<ReturnType<typeof servePackedDemo>>;
/**
 * Shared by the tests of this file and assigned in `beforeAll`, so it may be read inside tests and
 * helpers but not while the tests are being declared.
 */
let site: Site;

beforeAll(async () => {
  site = await servePackedDemo();
});

afterAll(async () => {
  await closeBrowser();
  await site.close();
});

const openGame = (options: OpenGameOptions = {}) => openPackedGame(site, options);
/**
 * `parseFloat` drops the unit, so a width of `90%` becomes 90. An element with no inline width
 * would give NaN, which no expected number equals.
 */
const fillWidth = (page: Page) =>
  page.evaluate(() => Number.parseFloat((document.getElementById('progress-bar-fill') as HTMLElement).style.width));
/**
 * Plays the engine's part in reporting progress, as a fraction where 1 means complete. Await it
 * before reading the bar, so that the page has handled the report.
 */
const report = (page: Page, progress: number) =>
  page.evaluate((value) => (window as any).vantrelDemoLoader.report(value), progress);

describe('start-up', () => {
  it('starts the engine after the bridge with the configuration record, removes the overlay and focuses the canvas', async () => {
    const { page, console: lines, requests } = await openGame();
    await engineStarted(page);
    // The script element takes the head's preload of the loader: one request, not two.
    expect(requests.filter((path) => path === '/Build/demo.loader.js')).toHaveLength(1);
    // So does the bridge's script element; the packed page carries its configuration inline.
    expect(requests.filter((path) => path === '/vantrel-bridge.js')).toHaveLength(1);
    expect(requests.filter((path) => path === '/vantrel-bridge-config.json')).toHaveLength(0);
    // The canvas is reduced to its id because `evaluate` returns serialized data, not live
    // elements. `calls[0]` exists by now, as `engineStarted` was awaited first.
    const call = await page.evaluate(() => {
      const { canvas, config } = (window as any).vantrelDemoLoader.calls[0];
      return { canvasId: canvas.id, config, initialized: (window as any).bridge.isInitialized, title: document.title };
    });
    expect(call).toEqual({
      canvasId: 'canvas',
      initialized: true,
      title: 'Sorvane',
      config: {
        dataUrl: 'Build/demo.data.gz',
        frameworkUrl: 'Build/demo.framework.js.gz',
        codeUrl: 'Build/demo.wasm.gz',
        streamingAssetsUrl: 'StreamingAssets',
        companyName: 'Dorrick',
        productName: 'Sorvane',
        productVersion: '1.3',
      },
    });
    // Checked before the instance is delivered: the overlay must outlast the start of the engine,
    // so its absence below is the work of `deliver`.
    expect(await page.evaluate(() => document.getElementById('loading-overlay') !== null)).toBe(true);
    await deliver(page);
    expect(
      await page.evaluate(() => ({
        overlay: document.getElementById('loading-overlay'),
        focused: document.activeElement?.id,
      })),
    ).toEqual({ overlay: null, focused: 'canvas' });
    // Recorded lines begin with the console message's type, so this prefix picks out what the page
    // logged as errors.
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
    await page.context().close();
  });

  // Each row's function is turned into source text and run inside the page, so it must not use
  // variables from this file.
  it.each([
    ['never completes', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('portal refused'))],
  ])(
    'when the bridge initialization %s, the engine is never started: its files are only downloaded',
    async (name, initialize) => {
      // `new Function` puts the replacement's source into the init script, which could not reach a
      // closure of the test. The accessor on `window.bridge` catches the moment the bridge script
      // assigns its object and swaps `initialize` there, before the page can call the real one.
      const {
        page,
        console: lines,
        requests,
      } = await openGame({
        initScript: new Function(
          `let bridge;
        Object.defineProperty(window, 'bridge', {
          configurable: true,
          get: () => bridge,
          set: (value) => { value.initialize = ${initialize.toString()}; bridge = value; },
        });`,
        ) as () => void,
      });
      // A minute of fake time gives any timer that might start the engine anyway its chance to
      // fire. The downloads run in real time, hence the separate wait for the network to go quiet.
      await page.clock.runFor(60_000);
      await page.waitForLoadState('networkidle');
      // The page downloads the build from its head and runs the loader, which only defines
      // createUnityInstance; the engine is created only once the bridge has started.
      expect(requests.filter((path) => path.startsWith('/Build/')).sort()).toEqual([
        '/Build/demo.data.gz',
        '/Build/demo.framework.js.gz',
        '/Build/demo.loader.js',
        '/Build/demo.wasm.gz',
      ]);
      expect(await page.evaluate(() => (window as any).vantrelDemoLoader.calls.length)).toBe(0);
      // The bar shows the data file downloaded, and stops short of the final fill.
      expect(await fillWidth(page)).toBe(90);
      // The gateway functions are defined even though the bridge did not start, so they do not
      // depend on its initialization.
      expect(await page.evaluate(() => typeof (window as any).getStorageData)).toBe('function');
      // A promise that never settles gives no reason to look for; the rejected one must leave its
      // message in the console.
      if (name === 'fails')
        expect(lines.some((line) => line.startsWith('error') && line.includes('portal refused'))).toBe(true);
      await page.context().close();
    },
  );

  // The second row has `android` in lower case, so detection that expects a capital letter would
  // fail it. The last value of a row fills the second `%s` of the title and says whether the
  // element is expected.
  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', false],
    ['a lower-case android', 'Mozilla/5.0 (Linux; android 14; Pixel) Chrome/120.0 Mobile', true],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Safari/604.1', true],
  ])('%s gets a viewport element: %s', async (_name, userAgent, expected) => {
    const { page } = await openGame({ context: { userAgent } });
    // A page without the element gives null, which is what the desktop row expects.
    const viewport = await page.evaluate(
      () => document.head.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null,
    );
    expect(viewport).toBe(
      expected
        ? 'width=device-width, height=device-height, initial-scale=1.0, user-scalable=no, shrink-to-fit=yes'
        : null,
    );
    await page.context().close();
  });

  it('a pointer-down anywhere gives the canvas the focus again', async () => {
    const { page } = await openGame();
    await engineStarted(page);
    await deliver(page);
    // Delivering the instance has already focused the canvas, so the focus is taken away first;
    // otherwise the check would pass without the pointer doing anything.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.mouse.move(10, 10);
    // The button is pressed and not released: the focus has to come back on the press itself, not
    // on a click.
    await page.mouse.down();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('canvas');
    await page.context().close();
  });
});

/**
 * A report carries a progress fraction, a tick carries milliseconds of fake time.
 */
type Step = ['report', number] | ['tick', number];

describe('loading progress', () => {
  // Each row pairs a step with the bar's width in percent right after it. In the first row the bar
  // stands at 91 after the 0.97 report, 300 ms add 3 for 94, 600 ms add 6 for 100, and another
  // 1000 ms show that it does not run past the end. In the third row a report of 1 stops the climb
  // at 94, and a later 0.5 does not pull the bar back. In the fourth the first 1 starts the climb
  // and the second stops it at 93.
  it.each<[string, [Step, number][]]>([
    [
      '0.2, 0.5, 0.95, 0.97: jumps to 90 % and climbs 1 % each 100 ms; 0.97 changes nothing',
      [
        [['report', 0.2], 20],
        [['report', 0.5], 50],
        [['report', 0.95], 90],
        [['tick', 100], 91],
        [['report', 0.97], 91],
        [['tick', 300], 94],
        [['tick', 600], 100],
        [['tick', 1000], 100],
      ],
    ],
    [
      'a first report of exactly 0.9 starts the final fill',
      [
        [['report', 0.9], 90],
        [['tick', 200], 92],
      ],
    ],
    [
      'a report of 1 while the bar climbs freezes it',
      [
        [['report', 0.95], 90],
        [['tick', 400], 94],
        [['report', 1], 94],
        [['tick', 1000], 94],
        [['report', 0.5], 94],
      ],
    ],
    [
      'a first report of 1 starts the final fill, as no fill was running',
      [
        [['report', 1], 90],
        [['tick', 300], 93],
        [['report', 1], 93],
        [['tick', 500], 93],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // A server that sends the data file without its length: the page cannot count it, so the
    // engine's progress alone moves the bar.
    const { page } = await openGame({
      initScript: () => {
        // Kept before the replacement is installed; calling `window.fetch` from inside the wrapper
        // would call the wrapper again without end.
        const fetch = window.fetch;
        window.fetch = (input, init) =>
          fetch(input, init).then((response) => {
            if (!String(input).includes('.data')) return response;
            // The headers of a fetched response cannot be changed, so the length is removed from a
            // copy and a new response is built around the same body and status.
            const headers = new Headers(response.headers);
            headers.delete('Content-Length');
            return new Response(response.body, { status: response.status, headers });
          });
      },
    });
    await engineStarted(page);
    // Stop the clock's own flow, so that only the steps move the bar, however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const widths: number[] = [];
    // The width is read after every step and compared at the end, so a failure shows the whole
    // course of the bar and not just its first wrong value.
    for (const [[kind, value]] of steps) {
      if (kind === 'report') await report(page, value);
      else await page.clock.runFor(value);
      widths.push(await fillWidth(page));
    }
    // Rounding to three decimals removes floating-point residue: 93.9999999 counts as 94, while a
    // bar at 93.5 still fails.
    expect(widths.map((width) => Math.round(width * 1000) / 1000)).toEqual(steps.map(([, width]) => width));
    await page.context().close();
  });

  it('the overlay goes when the instance arrives, whatever the bar shows', async () => {
    const { page } = await openGame();
    await engineStarted(page);
    // This report puts the bar at 90, 400 ms bring it to 94, and the report of 1 freezes it there.
    // The overlay then has to go although the bar never reached 100.
    await report(page, 0.95);
    await page.clock.runFor(400);
    await report(page, 1);
    await deliver(page);
    expect(await page.evaluate(() => document.getElementById('loading-overlay'))).toBeNull();
    await page.context().close();
  });
});

describe('state events', () => {
  it('made while the engine loads wait for its receiver, then go out in order before the later ones', async () => {
    const { page } = await openGame();
    await engineStarted(page);
    // Visibility goes hidden and back while the engine still loads.
    await page.evaluate(() => {
      // Losing the window's focus counts as hidden and regaining it as visible, so these two
      // events produce the first two messages expected below.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await deliver(page);
    // The instance exists, its receiver not yet: the engine has not called the page.
    expect(await messages(page)).toEqual([]);
    // These gateway calls are the engine's first to the page, which shows that its receiver exists
    // and releases the messages held until then. The blur comes last, to check that a new event
    // does not overtake the held ones.
    await page.evaluate(() => {
      const w = window as any;
      w.showBanner('');
      w.showRewarded();
      window.dispatchEvent(new Event('blur'));
    });
    // Comparing the complete list fixes both the order and the number of messages, so one sent
    // twice, once from the queue and once directly, would fail here.
    await expect
      .poll(() => messages(page))
      .toEqual([
        'VantrelBridge.OnVisibilityStateChanged(hidden)',
        'VantrelBridge.OnVisibilityStateChanged(visible)',
        'VantrelBridge.OnBannerStateChanged(loading)',
        'VantrelBridge.OnBannerStateChanged(failed)',
        'VantrelBridge.OnRewardedStateChanged(loading)',
        'VantrelBridge.OnRewardedStateChanged(failed)',
        'VantrelBridge.OnVisibilityStateChanged(hidden)',
      ]);
    await page.context().close();
  });
});

describe('the demo game', () => {
  /** The packed demo as a visitor opens it: real downloads, fake timers moved until the game is up. */
  async function openDemo() {
    const browser = await getBrowser();
    const context = await browser.newContext();
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions of the page, which the tests compare with an empty list once
    // they have done their clicks.
    page.on('pageerror', (error) => errors.push(error.message));
    // Installed before the page is opened, so that timers created while it loads are already under
    // the test's control.
    await page.clock.install();
    await page.goto(site.pageUrl);
    // Until the loader script has run there is no `vantrelDemoLoader`, and the fallback to 0 keeps
    // the poll going instead of failing it.
    await expect.poll(() => page.evaluate(() => (window as any).vantrelDemoLoader?.calls.length ?? 0)).toBe(1);
    // The downloads are real, the loader's timers fake: move the clock until the game is up.
    await expect
      .poll(async () => {
        // Every attempt moves the clock half a second and then looks, so the number of attempts
        // adapts to how long the real downloads take.
        await page.clock.runFor(500);
        return page.evaluate(() => document.getElementById('loading-overlay') === null);
      })
      .toBe(true);
    await page.waitForSelector('#demo-panel');
    return { page, errors, close: () => context.close() };
  }

  it('loads on its own, shows its panel and answers a save and a load through the gateway', async () => {
    const { page, errors, close } = await openDemo();
    expect(await page.textContent('#demo-panel h2')).toBe('Lantern Run on mock');
    // The level is raised before the save, so that the stored 2 comes from this click, next to
    // coins still at 0.
    await page.click('[data-call=level-up]');
    await page.click('[data-call=save]');
    await page.click('[data-call=load]');
    await expect
      .poll(() => page.evaluate(() => (window as any).unityInstance.messages.map((m: any) => m.methodName)))
      .toEqual(expect.arrayContaining(['OnSetStorageDataSuccess', 'OnGetStorageDataSuccess']));
    // Reads the browser's storage directly, past the gateway, to show that the values lie there as
    // plain strings under their own key names.
    expect(await page.evaluate(() => [localStorage.getItem('coins'), localStorage.getItem('level')])).toEqual([
      '0',
      '2',
    ]);
    expect(await page.textContent('#demo-log')).toContain('OnSetStorageDataSuccess');
    expect(errors).toEqual([]);
    await close();
  });

  it('has a button for every module, logs each call before its answer, and shows no separator texts', async () => {
    const { page, errors, close } = await openDemo();
    // Replaces the page's global functions with recording ones before any button is clicked. It
    // takes effect for callers that look the function up on `window` at the time of the call.
    const called = await page.evaluate(() => {
      const names: string[] = [];
      for (const name of Object.keys(window)) {
        const original = (window as any)[name];
        // Functions of the browser itself, such as `setTimeout`, pass this filter too, so the
        // recorded names hold more than gateway calls. The checks below allow for the extra names.
        if (typeof original !== 'function' || !/^[a-z]/.test(name) || name.startsWith('vantrel')) continue;
        // Records the name first, then passes the arguments on and returns the original's result,
        // so the demo behaves as it would without the recording.
        (window as any)[name] = (...args: unknown[]) => {
          names.push(name);
          return original(...args);
        };
      }
      (window as any).demoCalls = names;
      // Buttons inside a closed `details` element are not visible, and Playwright would wait for
      // them in vain.
      for (const details of document.querySelectorAll('#demo-panel details'))
        (details as HTMLDetailsElement).open = true;
      return document.querySelectorAll('#demo-panel button[data-call]').length;
    });
    expect(called).toBeGreaterThan(30);
    for (const button of await page.$$('#demo-panel button[data-call]')) {
      await button.click();
      // Gives answers that depend on timers a chance to arrive before the next button is pressed.
      await page.clock.runFor(100);
    }
    const calls: string[] = await page.evaluate(() => (window as any).demoCalls);
    const modules = {
      advertisement: ['showBanner', 'hideBanner', 'showInterstitial', 'showRewarded', 'checkAdBlock'],
      storage: ['setStorageData', 'getStorageData', 'deleteStorageData', 'getIsStorageAvailable'],
      player: ['authorizePlayer', 'getPlayerName'],
      platform: ['getServerTime', 'getPlatformLanguage', 'sendMessageToPlatform'],
      leaderboard: [
        'leaderboardSetScore',
        'leaderboardGetScore',
        'leaderboardGetEntries',
        'leaderboardShowNativePopup',
      ],
      payments: ['paymentsGetCatalog', 'paymentsPurchase', 'paymentsGetPurchases', 'paymentsConsumePurchase'],
      achievements: ['achievementsUnlock', 'achievementsGetList', 'achievementsShowNativePopup'],
      remoteConfig: ['remoteConfigGet'],
      social: ['share', 'inviteFriends', 'joinCommunity', 'createPost', 'addToHomeScreen', 'addToFavorites', 'rate'],
    };
    // The module's name is passed as the message, so a failure says which group lacks a call.
    // Repeated and additional calls are accepted.
    for (const [module, names] of Object.entries(modules)) expect(calls, module).toEqual(expect.arrayContaining(names));
    // Reads the list anew at each call, which the poll below needs, since lines are still being
    // added.
    const log = async () => page.$$eval('#demo-log li', (lines) => lines.map((line) => line.textContent || ''));
    await expect
      .poll(async () => (await log()).some((line) => line.startsWith('← bridge.clipboard.read()')))
      .toBe(true);
    // One snapshot, taken once the clipboard's answer is in the log, so that the positions
    // compared below come from the same list.
    const lines = await log();
    expect(lines.join('\n')).not.toMatch(/\{bridge_\w+_separator\}/);
    const at = (start: string) => lines.findIndex((line) => line.startsWith(start));
    for (const [callLine, answer] of [
      ['→ setStorageData', '← OnSetStorageDataSuccess'],
      ['→ leaderboardSetScore', '← OnLeaderboardSetScoreCompleted'],
      ['→ showInterstitial', '← OnInterstitialStateChanged'],
      ['→ paymentsPurchase', '← OnPaymentsPurchaseFailed'],
    ]) {
      // A line that is not found has position -1, which is smaller than any real position, so
      // without this check a missing call would pass the comparison after it. A missing answer
      // needs no check of its own: a call at 4 is not less than -1, and the comparison fails.
      expect(at(callLine), callLine).toBeGreaterThanOrEqual(0);
      expect(at(callLine), answer).toBeLessThan(at(answer));
    }
    expect(errors).toEqual([]);
    await close();
  });
});
