// `vantrel-bridge check <site> --run`: opens the site in headless Chromium on each portal's
// simulator (as `serve --platform` serves it) and reports what the game did: when the bridge
// started, when the engine instance came, when the game sent GameReady and the portal's loading
// and gameplay markers that followed, console errors, requests before the bridge started, and
// whether an audio context of the page kept playing while an ad was open.
//
//   runSite(dir, report, { timeoutMs? }) -> { lines, findings, observed }
import { launchChromium } from './chromium.mjs';
import { PORTAL_RULES } from './portal-rules.mjs';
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
  const seen = { marks: {}, messages: [], calls: [], audioDuringAds: [], adStates: [], audioContexts: 0 };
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
  trap('sendMessageToPlatform', (send) => {
    if (typeof send !== 'function') return send;
    return (message, ...rest) => {
      seen.messages.push({ message, at: now() });
      if (message === 'game_ready' && seen.marks.gameReady === undefined) seen.marks.gameReady = now();
      return send(message, ...rest);
    };
  });
  trap('bridge', (bridge) => {
    if (!bridge || typeof bridge.initialize !== 'function') return bridge;
    const initialize = bridge.initialize.bind(bridge);
    bridge.initialize = (options) => {
      const started = initialize(options);
      started.then(
        () => {
          seen.marks.bridgeStarted = now();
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
  // The simulators answer at once and take no clicks.
  if (!w.VANTREL_SIMULATOR) w.VANTREL_SIMULATOR = {};
}

const seconds = (ms) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);

/** Opens the site once on `platformId` and collects what the page recorded. */
async function runOne(browser, dir, platformId, timeoutMs) {
  const server = await startSiteServer({ dir, platform: platformId, port: 0 });
  const context = await browser.newContext();
  const console = [];
  const requests = [];
  const blocked = [];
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
        await frame.evaluate((name) => window[name]?.(), call).catch(() => {});
        const ends = Date.now() + 5000;
        while (Date.now() < ends) {
          seen = await read();
          if (seen?.adStates.some((ad) => ad.kind === kind && (ad.state === 'closed' || ad.state === 'failed'))) break;
          await page.waitForTimeout(50);
        }
      }
      seen = await read();
    }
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
    return { seen, calls: hostCalls, console, requests, blocked, status };
  } finally {
    await context.close();
    await server.close();
  }
}

/** What one run shows, as findings and lines for the report. */
function judge(platformId, result) {
  const name = PORTAL_RULES[platformId]?.name ?? platformId;
  const findings = [];
  const add = (level, where, text, fix) => findings.push({ level, platform: platformId, where, text, fix });
  const marks = result.seen?.marks ?? {};
  const markers = result.calls.filter((call) => MARKER.test(String(call.name)));
  const lines = [
    `Run on ${platformId === 'mock' ? name : `the ${name.replace(/^the /, '')} simulator`} (${platformId}):`,
  ];
  lines.push(
    `  bridge started ${seconds(marks.bridgeStarted)}, engine instance ${seconds(marks.engineInstance)}, GameReady ${seconds(marks.gameReady)}`,
  );
  if (markers.length > 0) {
    lines.push(`  portal markers: ${markers.map((call) => `${call.name} ${seconds(call.at)}`).join(', ')}`);
  } else lines.push('  portal markers: none');
  if (marks.bridgeFailed !== undefined) {
    add('error', 'run', `the bridge did not start: ${result.seen.failure}`, 'See the configuration findings above.');
  } else if (marks.bridgeStarted === undefined) {
    add(
      'error',
      'run',
      `the bridge had not started after the run's bound${result.status ? ` (the page shows "${result.status.replace(/\s+/g, ' ')}")` : ''}`,
      'Open the site with serve --platform and read the console.',
    );
  } else if (marks.engineInstance === undefined) {
    add('error', 'run', 'the engine instance was never created', 'Check Build/ and the console errors below.');
  } else if (marks.gameReady === undefined) {
    add(
      'error',
      'run',
      'the game never sent GameReady (sendMessageToPlatform "game_ready")',
      `Send it when the game is playable: ${name} waits for it.`,
    );
  }
  const expected = PORTAL_RULES[platformId]?.markers ?? [];
  if (marks.gameReady !== undefined) {
    for (const marker of expected.filter((wanted) => !markers.some((call) => call.name === wanted))) {
      add(
        'error',
        'run',
        `the game sent GameReady, and ${name}'s marker ${marker} never followed`,
        'Send GameReady through the bridge (sendMessageToPlatform "game_ready"), not to the portal directly.',
      );
    }
  }
  for (const line of result.console) add('warning', 'console', `error: ${line}`, null);
  const before = result.requests.filter(
    (request) => marks.bridgeStarted === undefined || request.at < marks.bridgeStarted,
  );
  const outside = result.blocked;
  if (outside.length > 0) {
    add(
      'warning',
      'run',
      `the page requested addresses outside the site: ${[...new Set(outside)].join(', ')}`,
      'Portals that block outside requests (Poki) refuse these; put the files into the site.',
    );
  }
  lines.push(
    `  requests before the bridge started: ${before.length} (${before.map((request) => new URL(request.url).pathname).join(', ')})`,
  );
  const audio = result.seen?.audioDuringAds ?? [];
  const playing = audio.filter((sample) => sample.playing > 0);
  if (playing.length > 0) {
    add(
      'warning',
      'run',
      `audio kept playing while the ${playing.map((sample) => sample.kind).join(' and ')} ad was open`,
      'Mute the game on "opened" and unmute on "closed" or "failed" (OnInterstitialStateChanged, OnRewardedStateChanged).',
    );
  }
  lines.push(
    `  ads opened: ${audio.length > 0 ? audio.map((sample) => `${sample.kind} (${sample.playing > 0 ? 'audio playing' : 'audio quiet'})`).join(', ') : 'none'}; audio contexts: ${result.seen?.audioContexts ?? 0}`,
  );
  return {
    lines,
    findings,
    observed: {
      platform: platformId,
      ...marks,
      markers,
      consoleErrors: result.console,
      requestsBeforeBridge: before.map((request) => request.url),
      outsideRequests: outside,
      audioDuringAds: audio,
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
      `check --run could not start Chromium (${error.message.split('\n')[0]}). It needs Chromium (apt-get install chromium, or set CHROMIUM_PATH) and the playwright-core package (npm install --save-dev playwright-core).`,
    );
  }
  try {
    for (const id of report.platforms) {
      if (!simulated.has(id)) {
        findings.push({ level: 'info', platform: id, where: 'run', text: 'has no simulator to run on', fix: null });
        continue;
      }
      const result = judge(id, await runOne(browser, dir, id === 'mock' ? undefined : id, timeoutMs));
      lines.push(...result.lines);
      findings.push(...result.findings);
      observed.push(result.observed);
    }
  } finally {
    await browser.close();
  }
  return { lines, findings, observed };
}
