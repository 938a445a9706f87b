// `vantrel-bridge check <site> --run`: opens the site in headless Chromium on each portal's
// simulator (as `serve --platform` serves it) and reports what the game did, a Unity build and a
// web game alike: when the bridge started, when the engine instance came (a Unity build), when
// the game sent GameReady through the bridge and the portal's loading and gameplay markers that
// followed, its saves, console errors and files the site lacks, requests before the bridge
// started and outside the site, whether an audio context of the page kept playing while an
// ad was open, and whether the game's canvas follows the window as it is resized and turned.
//
//   runSite(dir, report, { timeoutMs? }) -> { lines, findings, observed }

import { outsideFinding } from './check.mjs';
import { launchChromium } from './chromium.mjs';
import { AD_SCRIPTS, PORTAL_RULES } from './portal-rules.mjs';
import { listSimulatedPlatforms, startSiteServer } from './serve.mjs';

/** Simulator calls that are a portal's loading and gameplay markers. */
const MARKER = /ready|loading|gameplay|startGame|happy|setLoadingProgress|VKWebAppInit/i;

/** How long the game has to start and send GameReady. */
const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * What the page records for the run, installed before any script of it runs (in every frame,
 * the simulator's host page too): times are milliseconds since the page's navigation started.
 */
function probe() {
  const w = window;
  const seen = {
    marks: {},
    messages: [],
    saves: [],
    calls: [],
    audioDuringAds: [],
    adStates: [],
    audioContexts: 0,
  };
  w.__vantrelCheck = seen;
  // Epoch milliseconds: the game's frame and the simulator's host page share one clock then.
  const now = () => Math.round(performance.timeOrigin + performance.now());
  const trap = (name, onSet) => {
    let value;
    Object.defineProperty(w, name, {
      configurable: true,
      get: () => value,
      set: (next) => {
        value = onSet(next) ?? next;
      },
    });
  };
  // Every call a simulator logs, with its time.
  const calls = [];
  calls.push = function push(...entries) {
    for (const entry of entries) seen.calls.push({ name: entry?.name, args: entry?.args, at: now() });
    return Array.prototype.push.apply(this, entries);
  };
  w.VANTREL_SIMULATOR_CALLS = calls;
  // The page's audio contexts, so their state can be read while an ad is open.
  const contexts = [];
  for (const name of ['AudioContext', 'webkitAudioContext']) {
    const Original = w[name];
    if (typeof Original !== 'function') continue;
    w[name] = class extends Original {
      constructor(...args) {
        super(...args);
        contexts.push(this);
        seen.audioContexts = contexts.length;
      }
    };
  }
  trap('unityInstance', (instance) => {
    if (instance && seen.marks.engineInstance === undefined) seen.marks.engineInstance = now();
  });
  // The bridge itself, whoever calls it: a web game directly, a Unity build through the page's
  // gateway. The module form hands the classic script's instance on, so it is watched once.
  const watched = [];
  trap('bridge', (bridge) => {
    if (!bridge || typeof bridge.initialize !== 'function' || watched.includes(bridge)) return bridge;
    watched.push(bridge);
    const initialize = bridge.initialize.bind(bridge);
    bridge.initialize = (options) => {
      const started = initialize(options);
      started.then(
        () => {
          if (seen.marks.bridgeStarted !== undefined) return;
          seen.marks.bridgeStarted = now();
          const platform = bridge.platform;
          const send = platform.sendMessage.bind(platform);
          platform.sendMessage = (message, ...rest) => {
            seen.messages.push({ message, at: now() });
            if (message === bridge.PLATFORM_MESSAGE.GAME_READY && seen.marks.gameReady === undefined)
              seen.marks.gameReady = now();
            return send(message, ...rest);
          };
          const storage = bridge.storage;
          for (const operation of ['get', 'set', 'delete']) {
            const original = storage[operation].bind(storage);
            storage[operation] = (...args) => {
              const save = { operation, keys: String(args[0]), at: now(), outcome: 'pending' };
              seen.saves.push(save);
              const result = original(...args);
              Promise.resolve(result).then(
                () => {
                  save.outcome = 'done';
                },
                (error) => {
                  save.outcome = 'failed';
                  save.error = error == null ? null : String(error.message ?? error);
                },
              );
              return result;
            };
          }
          const onAd = (kind) => (state) => {
            seen.adStates.push({ kind, state, at: now() });
            if (state === 'opened') {
              const playing = contexts.filter((context) => context.state === 'running').length;
              seen.audioDuringAds.push({ kind, playing });
            }
          };
          const events = bridge.EVENT_NAME;
          bridge.advertisement.on(events.INTERSTITIAL_STATE_CHANGED, onAd('interstitial'));
          bridge.advertisement.on(events.REWARDED_STATE_CHANGED, onAd('rewarded'));
        },
        (error) => {
          seen.marks.bridgeFailed = now();
          seen.failure = String(error?.message ?? error);
        },
      );
      return started;
    };
    return bridge;
  });
  // The simulators answer at once and take no clicks; the QA tool's script announces the two
  // storage types its console offers by default, so a game's saves are answered there too. The
  // run's interstitial follows the start-up one, so GameDistribution's interval is left out.
  if (!w.VANTREL_SIMULATOR)
    w.VANTREL_SIMULATOR = {
      supportedFeatures: ['isStorageInternalSupported', 'isStorageLocalSupported'],
      midrollInterval: 0,
    };
}

const seconds = (ms) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);

/** The window sizes the run turns the page through: a desktop window, then a phone upright and turned. */
const WINDOW_SIZES = [
  [1280, 720],
  [800, 600],
  [390, 844],
  [844, 390],
];

/**
 * Resizes the page through WINDOW_SIZES and measures the game's canvas (#canvas, else the first
 * canvas) in its frame after each: its size and its frame's, or null without a canvas.
 */
async function followResizes(page, gameFrame) {
  const sizes = [];
  for (const [width, height] of WINDOW_SIZES) {
    await page.setViewportSize({ width, height });
    // Two frames: a game that resizes on requestAnimationFrame has done so by then.
    const frame = await gameFrame();
    const measured = await frame
      .evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const canvas = document.getElementById('canvas') || document.querySelector('canvas');
                if (!canvas) return done(null);
                const box = canvas.getBoundingClientRect();
                done({
                  width: Math.round(box.width),
                  height: Math.round(box.height),
                  frame: [innerWidth, innerHeight],
                });
              }),
            ),
          ),
      )
      .catch(() => null);
    sizes.push({ window: [width, height], canvas: measured });
  }
  return sizes;
}

/** Opens the site once on `platformId` and collects what the page recorded. */
async function runOne(browser, dir, platformId, timeoutMs) {
  const server = await startSiteServer({ dir, platform: platformId, port: 0 });
  const context = await browser.newContext();
  const console = [];
  const requests = [];
  const blocked = [];
  const missing = [];
  try {
    // Nothing leaves this machine: a request elsewhere is recorded and refused.
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => {
      blocked.push(route.request().url());
      return route.abort();
    });
    await context.addInitScript(probe);
    const page = await context.newPage();
    const started = Date.now();
    page.on('console', (message) => {
      if (message.type() === 'error') console.push(message.text());
    });
    page.on('pageerror', (error) => console.push(`Uncaught: ${error.message}`));
    page.on('request', (request) => requests.push({ url: request.url(), at: Date.now() - started }));
    // The console's own line for a missing file does not name it; the response does.
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().startsWith(server.url))
        missing.push(new URL(response.url()).pathname);
    });
    // (the marks the page takes are turned into the same measure below)
    await page.goto(server.pageUrl);
    // The game's frame: the page itself, or the one the simulator's host page frames it in.
    const gameFrame = async () => {
      for (const frame of page.frames()) {
        if (await frame.evaluate(() => !!window.__vantrelCheck && !!window.bridge).catch(() => false)) return frame;
      }
      return page.mainFrame();
    };
    const read = async () => (await gameFrame()).evaluate(() => window.__vantrelCheck).catch(() => null);
    const deadline = Date.now() + timeoutMs;
    let seen = await read();
    while (Date.now() < deadline && !(seen?.marks.gameReady !== undefined || seen?.marks.bridgeFailed !== undefined)) {
      await page.waitForTimeout(100);
      seen = await read();
    }
    if (seen?.marks.gameReady !== undefined) {
      // An ad of each kind, as a game would show one, with the audio probe watching; each is
      // given up to 5 s to end.
      for (const [call, kind] of [
        ['showInterstitial', 'interstitial'],
        ['showRewarded', 'rewarded'],
      ]) {
        const frame = await gameFrame();
        await frame.evaluate((name) => window.bridge.advertisement[name](), call).catch(() => {});
        const ends = Date.now() + 5000;
        while (Date.now() < ends) {
          seen = await read();
          if (seen?.adStates.some((ad) => ad.kind === kind && (ad.state === 'closed' || ad.state === 'failed'))) break;
          await page.waitForTimeout(50);
        }
      }
      seen = await read();
    }
    const resizes = seen?.marks.gameReady !== undefined ? await followResizes(page, gameFrame) : [];
    const hostCalls = [];
    for (const frame of page.frames()) {
      const calls = await frame.evaluate(() => window.__vantrelCheck?.calls ?? []).catch(() => []);
      hostCalls.push(...calls);
    }
    const status = await (await gameFrame())
      .evaluate(() => {
        const status = document.getElementById('loading-status');
        return status ? [...status.children].map((child) => child.textContent).join(' ') : null;
      })
      .catch(() => null);
    // Times from the start of the navigation, the game's frame and the host page alike.
    const since = (at) => (at === undefined ? undefined : at - started);
    if (seen) for (const key of Object.keys(seen.marks)) seen.marks[key] = since(seen.marks[key]);
    for (const call of hostCalls) call.at = since(call.at);
    for (const save of seen?.saves ?? []) save.at = since(save.at);
    // A missing file is named below; the console's unnamed line for it says nothing more.
    const consoleErrors = missing.length > 0 ? console.filter((line) => !/status of 404/.test(line)) : console;
    return { seen, calls: hostCalls, console: consoleErrors, requests, blocked, missing, status, resizes };
  } finally {
    await context.close();
    await server.close();
  }
}

/** What one run shows, as findings and lines for the report; `kind` is 'unity' or 'web'. */
function judge(platformId, result, kind) {
  const rules = PORTAL_RULES[platformId] ?? { name: platformId, hosting: 'own' };
  const name = rules.name;
  const findings = [];
  const add = (level, text, fix) => findings.push({ level, platform: platformId, where: '', text, fix });
  const marks = result.seen?.marks ?? {};
  const markers = result.calls.filter((call) => MARKER.test(String(call.name)));
  const unity = kind === 'unity';
  const lines = [
    `Run on ${platformId === 'mock' ? name : `the ${name.replace(/^the /, '')} simulator`} (${platformId}), ${unity ? 'a Unity build' : 'a web game'}:`,
  ];
  lines.push(
    `  bridge started ${seconds(marks.bridgeStarted)}, ${unity ? `engine instance ${seconds(marks.engineInstance)}, ` : ''}GameReady ${seconds(marks.gameReady)}`,
  );
  if (markers.length > 0) {
    lines.push(`  portal markers: ${markers.map((call) => `${call.name} ${seconds(call.at)}`).join(', ')}`);
  } else lines.push('  portal markers: none');
  const sendReady = unity
    ? 'sendMessageToPlatform "game_ready" from the game'
    : 'bridge.platform.sendMessage(bridge.PLATFORM_MESSAGE.GAME_READY)';
  if (marks.bridgeFailed !== undefined) {
    add('error', `the bridge did not start: ${result.seen.failure}`, 'See the configuration findings above.');
  } else if (marks.bridgeStarted === undefined) {
    add(
      'error',
      `the bridge had not started after the run's bound${result.status ? ` (the page shows "${result.status.replace(/\s+/g, ' ')}")` : ''}`,
      unity
        ? 'Open the site with serve --platform and read the console.'
        : 'Call bridge.initialize() when the page starts, then open the site with serve --platform and read the console.',
    );
  } else if (unity && marks.engineInstance === undefined) {
    add('error', 'the engine instance was never created', 'Check Build/ and the console errors below.');
  } else if (marks.gameReady === undefined) {
    add(
      'error',
      `the game never sent GameReady (${sendReady})`,
      `Send it when the game is playable: ${name} waits for it.`,
    );
  }
  const expected = rules.markers ?? [];
  if (marks.gameReady !== undefined) {
    for (const marker of expected.filter((wanted) => !markers.some((call) => call.name === wanted))) {
      add(
        'error',
        `the game sent GameReady, and ${name}'s marker ${marker} never followed`,
        `Send GameReady through the bridge (${sendReady}), not to the portal directly.`,
      );
    }
  }
  for (const line of result.console) add('warning', `console error: ${line}`, null);
  for (const path of [...new Set(result.missing)]) {
    add(
      'warning',
      `the page requested ${path.slice(1)}, which the site does not have (404)`,
      'Add the file, or remove what names it.',
    );
  }
  const before = result.requests.filter(
    (request) => marks.bridgeStarted === undefined || request.at < marks.bridgeStarted,
  );
  // Judged as the same address in index.html is: the portal's SDK and ad script are its own.
  const outside = [...new Set(result.blocked)].filter(
    (address) => address !== rules.sdk && address !== AD_SCRIPTS[platformId],
  );
  const outsideJudged = outsideFinding(rules, outside, 'the page requested at run time');
  if (outsideJudged) findings.push({ platform: platformId, where: '', ...outsideJudged });
  lines.push(
    `  requests before the bridge started: ${before.length} (${before.map((request) => new URL(request.url).pathname).join(', ')})`,
  );
  if (outside.length > 0) lines.push(`  outside requests (refused): ${outside.join(', ')}`);
  const saves = result.seen?.saves ?? [];
  const failed = saves.filter((save) => save.outcome === 'failed');
  const count = (operation) => saves.filter((save) => save.operation === operation).length;
  lines.push(
    `  saves: ${saves.length > 0 ? `${count('get')} reads, ${count('set')} writes, ${count('delete')} deletes${failed.length > 0 ? `, ${failed.length} failed` : ''}` : 'none'}`,
  );
  for (const save of failed) {
    // A refusal without a reason is the bridge's answer for a storage type the platform lacks.
    if (save.error === null) {
      add(
        'info',
        `a save ${save.operation} of ${JSON.stringify(save.keys)} was refused: the storage type is not offered here`,
        null,
      );
    } else {
      add(
        'warning',
        `a save ${save.operation} of ${JSON.stringify(save.keys)} failed: ${save.error}`,
        'Handle the rejection: keep the data and try again, or tell the player.',
      );
    }
  }
  const audio = result.seen?.audioDuringAds ?? [];
  const playing = audio.filter((sample) => sample.playing > 0);
  if (playing.length > 0) {
    add(
      'warning',
      `audio kept playing while the ${playing.map((sample) => sample.kind).join(' and ')} ad was open`,
      `Mute the game on "opened" and unmute on "closed" or "failed" (${unity ? 'OnInterstitialStateChanged, OnRewardedStateChanged' : 'bridge.game.on(bridge.EVENT_NAME.PAUSE_STATE_CHANGED)'}), or make its audio context only after vantrel-bridge.js has run: the bridge then suspends it during every ad.`,
    );
  }
  lines.push(
    `  ads opened: ${audio.length > 0 ? audio.map((sample) => `${sample.kind} (${sample.playing > 0 ? 'audio playing' : 'audio quiet'})`).join(', ') : 'none'}; audio contexts: ${result.seen?.audioContexts ?? 0}`,
  );
  // The canvas must follow the window: a field that breaks on resize is refused (Yandex's 1.15).
  const resizes = (result.resizes ?? []).filter((step) => step.canvas);
  for (let i = 1; i < resizes.length; i++) {
    const [was, now] = [resizes[i - 1].canvas, resizes[i].canvas];
    const moved = was.frame[0] !== now.frame[0] || was.frame[1] !== now.frame[1];
    const at = `${now.frame[0]}x${now.frame[1]}`;
    if (moved && was.width === now.width && was.height === now.height) {
      add(
        'warning',
        `the canvas did not follow the window to ${at}: it stayed ${now.width}x${now.height}`,
        "Size the canvas from the window (the page's canvas fills it; a web game resizes its own on the window's resize).",
      );
    } else if (now.width > now.frame[0] + 1 || now.height > now.frame[1] + 1) {
      add(
        'warning',
        `the canvas is ${now.width}x${now.height}, larger than the window of ${at}`,
        'Keep the canvas inside the window at every size, the phone turned included.',
      );
    }
  }
  if (resizes.length > 0)
    lines.push(`  canvas on resize: ${resizes.map((step) => `${step.canvas.width}x${step.canvas.height}`).join(', ')}`);
  return {
    lines,
    findings,
    observed: {
      platform: platformId,
      kind,
      ...marks,
      markers,
      messages: (result.seen?.messages ?? []).map((entry) => entry.message),
      saves,
      consoleErrors: result.console,
      missingFiles: [...new Set(result.missing)],
      requestsBeforeBridge: before.map((request) => request.url),
      outsideRequests: outside,
      audioDuringAds: audio,
      resizes: result.resizes ?? [],
    },
  };
}

/** Runs the site on each platform of the report that has a simulator (the default platform needs none). */
export async function runSite(dir, report, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
  const simulated = new Set(['mock', ...listSimulatedPlatforms()]);
  const lines = [];
  const findings = [];
  const observed = [];
  let browser;
  try {
    browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
  } catch (error) {
    throw new Error(
      `check --run could not start Chromium (${error.message.split('\n')[0]}). It needs Chromium (apt-get install chromium, or set CHROMIUM_PATH) and the playwright-core package beside vantrel-bridge (npm install --save-dev playwright-core).`,
    );
  }
  try {
    for (const id of report.platforms) {
      if (!simulated.has(id)) {
        findings.push({ level: 'info', platform: id, where: '', text: 'There is no simulator to run on', fix: null });
        continue;
      }
      const kind = report.stats?.kind ?? 'unity';
      const result = judge(id, await runOne(browser, dir, id === 'mock' ? undefined : id, timeoutMs), kind);
      lines.push(...result.lines);
      findings.push(...result.findings);
      observed.push(result.observed);
    }
  } finally {
    await browser.close();
  }
  return { lines, findings, observed };
}
