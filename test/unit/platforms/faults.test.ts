// The fault matrix: what a portal can do wrong, run on every row of the portal table against its
// scripted simulator, on the fake clock. Each fault is a describe block, each platform a cell;
// a cell is "n/a" (skipped) where the platform lacks what the fault needs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../../../bridge/Bridge';
import {
  EVENT_NAME,
  INTERSTITIAL_STATE,
  MODULE_NAME,
  PLATFORM_ID,
  REWARDED_STATE,
  STORAGE_TYPE,
} from '../../../bridge/core/enums';
import type { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import { createModule } from '../../../bridge/modules/index';
import { StorageModule } from '../../../bridge/modules/StorageModule';
import { installChannel, OPERATIONS } from '../../../page/channel';
import { installGateway, REQUESTS } from '../../../page/gateway';
import { type BuiltPortal, cleanUpPortal, PORTALS, type PortalFixture, type PortalOptions } from './portals';
import { record, run, settle } from './simulated';

const { LOADING, REWARDED, CLOSED, FAILED } = REWARDED_STATE;
const { PLATFORM_INTERNAL } = STORAGE_TYPE;

/** What the matrix needs to know of a platform beyond the portal table. */
interface PortalFaults {
  /** Scripted options under which the portal never answers its start-up call, and how the start then ends. */
  silentStart: { options: PortalOptions; call: string; outcome: 'waits' | 'rejects' } | null;
  /** The simulator's names of the saved-data write and read, where the portal answers them. */
  saves: { write: string; read: string } | null;
  /** A message another frame forges to speak for the host, where the portal talks by window messages. */
  forge?: (page: BuiltPortal) => Promise<void>;
}

/**
 * Every row of PORTALS needs an entry: the applies checks read FAULTS[fixture.id].silentStart and
 * .forge while the tests are being registered, so a missing one stops the whole file from loading
 * its tests.
 */
const FAULTS: Record<string, PortalFaults> = {
  [PLATFORM_ID.ABSOLUTE_GAMES]: {
    silentStart: { options: { never: ['getUsers'] }, call: 'AgRuSdk.getUsers', outcome: 'waits' },
    saves: { write: 'setSaveData', read: 'getSaveData' },
  },
  [PLATFORM_ID.CRAZY_GAMES]: {
    silentStart: { options: { never: ['init'] }, call: 'CrazyGames.SDK.init', outcome: 'waits' },
    // The portal's data calls answer at once, as the browser's storage does.
    saves: null,
  },
  [PLATFORM_ID.FACEBOOK]: {
    silentStart: { options: { never: ['initializeAsync'] }, call: 'FBInstant.initializeAsync', outcome: 'waits' },
    saves: { write: 'player.setDataAsync', read: 'player.getDataAsync' },
  },
  // The SDK starts itself and has no call to wait for: without SDK_READY it is unusable.
  [PLATFORM_ID.GAME_DISTRIBUTION]: {
    silentStart: { options: { never: ['SDK_READY'] }, call: 'SDK_READY', outcome: 'rejects' },
    saves: null,
  },
  // The user request of an API that has `User` (Lagged's known integrations show none).
  [PLATFORM_ID.LAGGED]: {
    silentStart: { options: { user: null, never: ['User.get'] }, call: 'LaggedAPI.User.get', outcome: 'waits' },
    saves: null,
  },
  [PLATFORM_ID.MSN]: {
    silentStart: {
      options: { never: ['getSignedInUserAsync'] },
      call: '$msstart.getSignedInUserAsync',
      outcome: 'waits',
    },
    saves: null,
  },
  [PLATFORM_ID.OK]: {
    silentStart: { options: { never: ['init'] }, call: 'FAPI.init', outcome: 'waits' },
    saves: { write: 'storage.set', read: 'storage.get' },
  },
  [PLATFORM_ID.PLAYDECK]: {
    silentStart: { options: { never: ['getUserProfile'] }, call: '"getUserProfile"', outcome: 'waits' },
    // The host confirms no write.
    saves: null,
    // The page starts with level 3 saved, so a read that gives 3 shows that the forged value was
    // not taken. The answer is the text and not a number because the last argument leaves values
    // unparsed.
    forge: async ({ adapter }) => {
      const read = adapter.getDataFromStorage('level', PLATFORM_INTERNAL, false);
      await settle();
      postFromAnotherFrame({ playdeck: { method: 'getData', key: 'level', value: 'EVIL' } });
      expect(await run(read)).toBe('3');
    },
  },
  [PLATFORM_ID.POKI]: {
    silentStart: { options: { never: ['init'] }, call: 'PokiSDK.init', outcome: 'waits' },
    saves: null,
  },
  [PLATFORM_ID.QA_TOOL]: {
    silentStart: { options: { initialize: false }, call: 'handshake', outcome: 'waits' },
    // The tool is told of writes and confirms none.
    saves: null,
    forge: async ({ adapter }) => {
      const post = vi.mocked(window.parent.postMessage);
      const read = adapter.getDataFromStorage('level', PLATFORM_INTERNAL, false);
      read.catch(() => {});
      // One microtask turn lets the adapter post its request while the simulator's answer is still
      // to come, so the forged answer is first in line.
      await Promise.resolve();
      // The request is found among the messages already posted to the parent. Spreading it into
      // the forgery copies all its fields, the id included, so an adapter that checked the id
      // alone would accept it.
      const request = post.mock.calls
        .map((call) => call[0])
        .filter((m: any) => m.action === 'get_data_from_storage')[0];
      // A frame that saw the request copies its id, and answers first.
      postFromAnotherFrame({ ...request, storage: { level: 'EVIL' } });
      expect(await run(read)).toEqual(['3']);
    },
  },
  [PLATFORM_ID.TELEGRAM]: {
    // Telegram's script is ready as it runs: there is no start-up call.
    silentStart: null,
    saves: { write: 'CloudStorage.setItem', read: 'CloudStorage.getItems' },
    // No storage call is made here: what is checked is the messages that get past the adapter's
    // own listener. The same text goes out twice, from a sibling frame and from the parent, and
    // must be heard once.
    forge: async () => {
      const heard = listenAfterTheAdapter();
      const event = JSON.stringify({ eventType: 'viewport_changed', eventData: { height: 1 } });
      postFromAnotherFrame(event);
      window.dispatchEvent(new MessageEvent('message', { data: event, source: window.parent }));
      expect(heard()).toEqual([event]);
    },
  },
  [PLATFORM_ID.VANTREL]: {
    silentStart: {
      options: { never: ['userService.getUser'] },
      call: 'VANTREL_SDK.userService.getUser',
      outcome: 'waits',
    },
    saves: { write: 'cloudSaveApi.setItems', read: 'cloudSaveApi.getItems' },
  },
  [PLATFORM_ID.VK]: {
    silentStart: { options: { never: ['VKWebAppInit'] }, call: 'VKWebAppInit', outcome: 'waits' },
    saves: { write: 'VKWebAppStorageSet', read: 'VKWebAppStorageGet' },
    // VK's client hears window messages itself, after the adapter's gate: a storage answer copying
    // a pending request's id, and an ad result, both from a sibling frame.
    forge: async () => {
      const heard = listenAfterTheAdapter();
      postFromAnotherFrame({
        type: 'VKWebAppStorageGetResult',
        data: { keys: [{ key: 'level', value: 'EVIL' }], request_id: '1_abc' },
      });
      postFromAnotherFrame({ type: 'VKWebAppShowNativeAdsResult', data: { result: true, request_id: '2_abc' } });
      // The three messages carry different request ids, so the one heard can be told to be the
      // parent's.
      const real = { type: 'VKWebAppShowNativeAdsResult', data: { result: true, request_id: '3_abc' } };
      window.dispatchEvent(new MessageEvent('message', { data: real, source: window.parent }));
      expect(heard()).toEqual([real]);
    },
  },
  [PLATFORM_ID.WORTAL]: {
    silentStart: { options: { never: ['initializeAsync'] }, call: 'Wortal.initializeAsync', outcome: 'waits' },
    saves: { write: 'player.setDataAsync', read: 'player.getDataAsync' },
  },
  [PLATFORM_ID.Y8]: {
    silentStart: { options: { never: ['id.init'] }, call: 'ID.init', outcome: 'waits' },
    saves: { write: 'user_data/submit', read: 'user_data/retrieve' },
  },
  [PLATFORM_ID.YANDEX]: {
    silentStart: { options: { never: ['YaGames.init'] }, call: 'YaGames.init', outcome: 'waits' },
    saves: { write: 'player.setData', read: 'player.getData' },
  },
};

let current: PortalFixture | null = null;
afterEach(() => {
  if (current) cleanUpPortal(current);
  current = null;
});

/** Builds the fixture's page for this test (cleaned up after it), with console warnings kept. */
function build(fixture: PortalFixture, options: PortalOptions = {}) {
  // Set before the build, so a build that throws is cleaned up as well.
  current = fixture;
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { page: fixture.build(options), warn };
}

/** A message posted to the page by a frame that is not its host. */
function postFromAnotherFrame(data: unknown): void {
  const other = document.createElement('iframe');
  // A frame of its own content: this test environment loads no frame pages, and says so loudly.
  other.srcdoc = '';
  // A frame has a contentWindow only while it is in the document, so it is attached before the
  // event is made and taken out after the dispatch, which runs the listeners synchronously.
  document.body.appendChild(other);
  window.dispatchEvent(new MessageEvent('message', { data, source: other.contentWindow }));
  other.remove();
}

/** A window listener registered after the adapter, as a portal's client script registers its own. */
function listenAfterTheAdapter(): () => unknown[] {
  const heard: unknown[] = [];
  const listener = (event: MessageEvent) => heard.push(event.data);
  // Listeners on a window run in the order they were added, so a message stopped by the adapter's
  // earlier listener does not arrive here. Reading the result also removes this listener, so the
  // returned function is meant to be called once, after the messages.
  window.addEventListener('message', listener);
  return () => {
    window.removeEventListener('message', listener);
    return heard;
  };
}

/** How a promise stands now: "waits", "resolves" or "rejects". */
function outcomeOf(promise: Promise<unknown>): () => string {
  let outcome = 'waits';
  // Both handlers are given, so a rejection counts as handled and a test can look at the state
  // later. The handlers run in microtasks, so a test has to await something, such as a clock step,
  // before it asks.
  promise.then(
    () => {
      outcome = 'resolves';
    },
    () => {
      outcome = 'rejects';
    },
  );
  return () => outcome;
}

/** One ad as the advertisement module starts it ("loading" first); the states that follow it. */
function showAd(adapter: PlatformBridgeBase, rewarded: boolean): unknown[] {
  if (rewarded) adapter._setRewardedState(LOADING);
  else adapter._setInterstitialState(LOADING);
  // The list is live and returned at once: the caller moves the clock and then looks at it.
  // Loading is set before recording begins, so it is not among the states.
  const states = record(adapter, rewarded ? EVENT_NAME.REWARDED_STATE_CHANGED : EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
  if (rewarded) adapter.showRewarded();
  else adapter.showInterstitial();
  return states;
}

const isQaTool = (fixture: PortalFixture) => fixture.id === PLATFORM_ID.QA_TOOL;
/**
 * The choice rests on how a start without the portal ends: where it rejects, the adapter was
 * waiting for a script or its global, which is what the script faults break.
 */
const hasScript = (fixture: PortalFixture) => fixture.missing === 'rejects';
/** The rewarded kind where the portal has it, else the interstitial. */
const rewardedKind = (fixture: PortalFixture) => fixture.ads.rewarded;

/** One cell per platform: `test` where `applies`, otherwise a skipped "n/a" cell. */
function cells(
  name: string,
  applies: (fixture: PortalFixture) => boolean,
  test: (fixture: PortalFixture) => Promise<void>,
) {
  describe(name, () => {
    for (const fixture of PORTALS) {
      // applies is evaluated while tests are registered, not while they run, so it can use the
      // tables but no built page.
      if (applies(fixture)) it(fixture.id, () => test(fixture));
      else it.skip(`${fixture.id}: n/a`, () => {});
    }
  });
}

describe('start-up', () => {
  cells('the SDK script answers 404: the start rejects, naming the script', hasScript, async (fixture) => {
    // No portal behind the address either: the script never ran.
    const { page } = build(fixture, { absent: true });
    // Bound before the spy takes its place; calling document.head.appendChild inside the mock
    // would call the mock again.
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation((node: any) => {
      if (node.tagName !== 'SCRIPT') return append(node);
      // The event comes from a timer, after appendChild has returned, as a real load failure does.
      // Without this the script would neither load nor fail.
      setTimeout(() => node.dispatchEvent(new Event('error')));
      return node;
    });
    await expect(page.start()).rejects.toThrow('Script failed to load');
  });

  cells('the script defines no SDK: the start rejects within 11 s, naming the global', hasScript, async (fixture) => {
    const { page } = build(fixture, { absent: true });
    const start = page.start();
    const started = outcomeOf(start);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(started()).toBe('rejects');
    // outcomeOf has already handled the rejection; the same promise is awaited again for its
    // message.
    await expect(start).rejects.toThrow(`SDK global ${fixture.globals[0]}`);
  });

  cells(
    'the script answers at 19 s and defines no SDK: the start rejects at 20 s from the request, not 10 s after the answer',
    hasScript,
    async (fixture) => {
      const { page } = build(fixture, { absent: true });
      const append = document.head.appendChild.bind(document.head);
      vi.spyOn(document.head, 'appendChild').mockImplementation((node: any) => {
        if (node.tagName !== 'SCRIPT') return append(node);
        setTimeout(() => node.dispatchEvent(new Event('load')), 19_000);
        return node;
      });
      // The start itself lets 0.1 s pass.
      const started = outcomeOf(page.start());
      // With the 0.1 s of the start this is 19.8 s, and the next step makes it 20.2 s. A bound
      // counted afresh from the answer at 19 s would end at 29 s and fail the second check.
      await vi.advanceTimersByTimeAsync(19_700);
      expect(started()).toBe('waits');
      await vi.advanceTimersByTimeAsync(400);
      expect(started()).toBe('rejects');
    },
  );

  describe.each([
    ['forward', 3_600_000],
    ['back', -3_600_000],
  ])('the wall clock moves an hour %s while the SDK global is awaited', (_, jump) => {
    cells('the start still rejects at 10 s, no sooner and no later', hasScript, async (fixture) => {
      const { page } = build(fixture, { absent: true });
      const started = outcomeOf(page.start());
      await vi.advanceTimersByTimeAsync(1_000);
      // Moves Date without running timers. A deadline computed from Date.now would be passed at
      // once after the jump forward, and would lie an hour further off after the jump back; the
      // checks at about 9 s and 11 s catch both.
      vi.setSystemTime(Date.now() + jump);
      await vi.advanceTimersByTimeAsync(8_000);
      expect(started()).toBe('waits');
      await vi.advanceTimersByTimeAsync(2_000);
      expect(started()).toBe('rejects');
    });
  });

  cells(
    'the start-up call fails: the start rejects, or resolves where it is the portal guest path',
    (fixture) => !!fixture.startupFailure,
    async (fixture) => {
      const { options, outcome } = fixture.startupFailure!;
      const { page } = build(fixture, options);
      const started = outcomeOf(page.start());
      await vi.advanceTimersByTimeAsync(11_000);
      expect(started()).toBe(outcome);
    },
  );

  cells(
    'the start-up call never answers: the console names it at 15 s; the start waits, or rejects by 30 s where the SDK is then unusable',
    (fixture) => !!FAULTS[fixture.id].silentStart,
    async (fixture) => {
      const { options, call, outcome } = FAULTS[fixture.id].silentStart!;
      const { page, warn } = build(fixture, options);
      const started = outcomeOf(page.start());
      await vi.advanceTimersByTimeAsync(15_000);
      // Optional access turns a missing warning into the text "undefined", so the test fails on
      // the comparison and not with a TypeError.
      expect(String(warn.mock.calls[0]?.[0])).toContain(call);
      // The total is then about 60 s, twice the 30 s after which an unusable SDK must have
      // rejected, so "waits" here means that no bound ended the start.
      await vi.advanceTimersByTimeAsync(45_000);
      expect(started()).toBe(outcome);
    },
  );
});

describe('ads', () => {
  cells(
    'an ad is shown and never ends: it fails after 3 minutes with a warning naming the portal, and the next ad plays',
    () => true,
    async (fixture) => {
      const rewarded = rewardedKind(fixture);
      // The QA tool's ads are driven by status messages, so its endless ad is made by silencing
      // its answers and sending start and open by hand; the other simulators have the fault
      // scripted.
      const options: PortalOptions = isQaTool(fixture) ? { never: ['interstitial', 'reward'] } : { adFault: 'endless' };
      const { page, warn } = build(fixture, options);
      await page.start();
      const states = showAd(page.adapter, rewarded);
      if (isQaTool(fixture)) {
        page.simulator.sendAdStatus('start');
        page.simulator.sendAdStatus('open');
      }
      await vi.advanceTimersByTimeAsync(180_000);
      expect(states[states.length - 1]).toBe(FAILED);
      // The newest warning is the one wanted, as the start may have logged others. pop also takes
      // it out of the spy's list.
      expect(String(warn.mock.calls.pop()?.[0])).toContain(`${fixture.id} has not ended an ad in 180 s`);
      // Lets the QA tool answer again. The other portals keep adFault set, so the test counts on
      // the fault touching the first ad alone.
      options.never = [];
      const next = showAd(page.adapter, rewarded);
      await settle();
      expect(next[next.length - 1]).toBe(CLOSED);
    },
  );

  cells(
    'a second ad asked while the first plays: one reward at most, one end, and the first one’s answers reach nobody',
    (fixture) => !isQaTool(fixture),
    async (fixture) => {
      const rewarded = rewardedKind(fixture);
      const { page } = build(fixture);
      await page.start();
      const states = showAd(page.adapter, rewarded);
      // Asked without loading being set again, so both calls report into the one list. The second
      // call takes over, and a late end of the first would show as a second entry.
      if (rewarded) page.adapter.showRewarded();
      else page.adapter.showInterstitial();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(states.filter((state) => state === REWARDED).length).toBeLessThanOrEqual(1);
      expect(states.filter((state) => state === CLOSED || state === FAILED)).toHaveLength(1);
    },
  );

  cells(
    'an ad answers after its bound: it has failed by then, its late answers reach nobody, and the next ad plays',
    () => true,
    async (fixture) => {
      const rewarded = rewardedKind(fixture);
      const options: PortalOptions = isQaTool(fixture) ? { never: ['interstitial', 'reward'] } : { adFault: 'late' };
      const { page } = build(fixture, options);
      await page.start();
      const states = showAd(page.adapter, rewarded);
      // Ten seconds past the 180 s bound. The list holds FAILED alone, so the ad is not reported
      // as open at any time before it.
      await vi.advanceTimersByTimeAsync(190_000);
      expect(states).toEqual([FAILED]);
      // For the QA tool the late answers are sent by hand; those of the other portals are left to
      // their simulators, with 20 s more to arrive.
      if (isQaTool(fixture)) for (const status of ['open', 'rewarded', 'close']) page.simulator.sendAdStatus(status);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(states).toEqual([FAILED]);
      options.never = [];
      const next = showAd(page.adapter, rewarded);
      await settle();
      expect(next[next.length - 1]).toBe(CLOSED);
    },
  );

  cells(
    '40 ads asked in one tick: one end, for the latest',
    () => true,
    async (fixture) => {
      const { page } = build(fixture);
      await page.start();
      const states = record(page.adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
      page.adapter._setInterstitialState(LOADING);
      for (let i = 0; i < 40; i++) page.adapter.showInterstitial();
      // The latest ad may still be running after settle, so no end is accepted here as well as
      // one; after 200 s, past the 180 s bound, there must be exactly one.
      await settle();
      expect(
        states.filter((state) => state === INTERSTITIAL_STATE.CLOSED || state === FAILED).length,
      ).toBeLessThanOrEqual(1);
      await vi.advanceTimersByTimeAsync(200_000);
      expect(states.filter((state) => state === INTERSTITIAL_STATE.CLOSED || state === FAILED)).toHaveLength(1);
    },
  );
});

/**
 * An entry with saves null, as PlayDeck's, is left out even if the portal has storage: there is no
 * answer to delay.
 */
const withSaves = (fixture: PortalFixture) => !!fixture.storage && !!FAULTS[fixture.id].saves;

/** A started page whose player has "level" 3 saved at the portal, with the scripted delays of its save calls. */
async function savedPage(
  fixture: PortalFixture,
  delays: (saves: { write: string; read: string }) => Record<string, number[]>,
) {
  const saves = FAULTS[fixture.id].saves!;
  // Delays are a list per call name: for VK a write list of [40000] holds the first
  // VKWebAppStorageSet back 40 s, and the tests count on calls past the end of the list being
  // answered as usual.
  const options = { ...fixture.storage!({ level: '3' }), delays: delays(saves) };
  const { page } = build(fixture, options);
  await startPage(page);
  return { page, adapter: page.adapter, options };
}

/** Starts the page, letting the clock run (up to a minute) while a start-up call waits for its scripted delay. */
async function startPage(page: BuiltPortal): Promise<void> {
  let done = false;
  // The flag ends the loop as soon as the start settles either way, so a start that needs 2 s does
  // not use up a minute of the fake clock, on which the tests then measure their own bounds.
  const start = page.start().finally(() => {
    done = true;
  });
  for (let i = 0; i < 60 && !done; i++) await vi.advanceTimersByTimeAsync(1_000);
  return start;
}

// As the gateway asks: lists of keys, and texts unparsed.
const set = (adapter: PlatformBridgeBase, value: string) =>
  adapter.setDataToStorage(['level'], [value], PLATFORM_INTERNAL);
const get = (adapter: PlatformBridgeBase) =>
  adapter.getDataFromStorage(['level'], PLATFORM_INTERNAL, false).then((values) => values[0]);

/** The player's "level" as the next visit reads it from the portal. */
async function nextVisitReads(page: BuiltPortal): Promise<unknown> {
  const next = page.reload();
  await startPage(next);
  return run(get(next.adapter));
}

describe('saves at the portal', () => {
  cells(
    'a write never answered fails at 30 s; a later save holds, for this visit and the next',
    withSaves,
    async (fixture) => {
      const { page, adapter } = await savedPage(fixture, (saves) => ({ [saves.write]: [Infinity] }));
      const lost = set(adapter, '4');
      // The rejection falls due while the clock is being moved, before the expect below attaches;
      // without this handler it would be reported as unhandled.
      lost.catch(() => {});
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(lost).rejects.toThrow('within 30 s');
      await run(set(adapter, '5'));
      expect(await run(get(adapter))).toBe('5');
      expect(await nextVisitReads(page)).toBe('5');
    },
  );

  cells('a read answered late does not undo a newer save', withSaves, async (fixture) => {
    const { page, adapter } = await savedPage(fixture, (saves) => ({ [saves.read]: [40_000] }));
    // With its answer 40 s away this read may fail on its own time limit first; the test does not
    // mind which, and looks just at the value read afterwards.
    const early = get(adapter);
    early.catch(() => {});
    const saved = set(adapter, '5');
    saved.catch(() => {});
    await vi.advanceTimersByTimeAsync(60_000);
    await saved;
    expect(await run(get(adapter))).toBe('5');
    expect(await nextVisitReads(page)).toBe('5');
  });

  cells(
    'a write that timed out and lands after a newer save: the portal ends with the newer one',
    withSaves,
    async (fixture) => {
      const { page, adapter } = await savedPage(fixture, (saves) => ({ [saves.write]: [40_000] }));
      const late = set(adapter, '4');
      late.catch(() => {});
      await vi.advanceTimersByTimeAsync(30_000);
      await run(set(adapter, '5'));
      // The clock reaches at least 50 s from the first write, so the answer scripted for 40 s has
      // come by the time the value is read.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await run(get(adapter))).toBe('5');
      expect(await nextVisitReads(page)).toBe('5');
    },
  );

  cells('a read asked while a write is pending reads what it wrote', withSaves, async (fixture) => {
    const { adapter } = await savedPage(fixture, (saves) => ({ [saves.write]: [5_000] }));
    const saved = set(adapter, '5');
    // Asked without awaiting the write, whose answer is 5 s away. The page started with 3 saved,
    // so a read served too early would give 3 here.
    const read = get(adapter);
    await vi.advanceTimersByTimeAsync(6_000);
    await saved;
    expect(await read).toBe('5');
  });

  cells(
    '40 writes and reads in one tick: each read has the value written before it, or a newer one',
    withSaves,
    async (fixture) => {
      const { adapter } = await savedPage(fixture, () => ({}));
      const reads: Promise<unknown>[] = [];
      for (let i = 0; i < 40; i++) {
        set(adapter, String(i)).catch(() => {});
        reads.push(get(adapter));
      }
      await vi.advanceTimersByTimeAsync(1_000);
      const values = (await Promise.all(reads)).map(Number);
      // Read i comes after write i. If read 3 gives 10, that is fine, but 2 would be stale, and
      // read 4 must then give at least 10, since values may not go backwards.
      expect(values.every((value, i) => value >= i && (i === 0 || value >= values[i - 1]))).toBe(true);
      expect(values[39]).toBe(39);
    },
  );

  cells(
    'texts as the engine sends them come back whole: empty, JSON-like, separators, non-Latin, 4 kB',
    (fixture) => !!fixture.storage,
    async (fixture) => {
      const { page } = build(fixture, fixture.storage!({}));
      await page.start();
      // 4 kB: VK and Telegram keep no more per key.
      const texts = ['', '{"a":1}', 'null', '007', 'a\u001eb\u001fc', 'ü€😀', 'x'.repeat(4_000)];
      const keys = texts.map((_, i) => `key_${i}`);
      await run(page.adapter.setDataToStorage(keys, texts, PLATFORM_INTERNAL));
      // Unparsed reading matters here: with parsing, {"a":1} would come back as an object and null
      // as no value.
      const read = (await run(page.adapter.getDataFromStorage(keys, PLATFORM_INTERNAL, false))) as unknown[];
      // A portal that keeps no empty texts answers none for one.
      expect(read.map((value, i) => (texts[i] === '' && value === null ? '' : value))).toEqual(texts);
    },
  );
});

describe('keys named as members of every object', () => {
  // On a plain object, reading constructor or toString finds an inherited function, and assigning
  // a text to __proto__ is ignored, so a store built on one would break for these names.
  const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  cells(
    'keys named __proto__, constructor and the like read back what was written, in this visit and the next',
    (fixture) => !!fixture.storage,
    async (fixture) => {
      const { page } = build(fixture, fixture.storage!({}));
      await startPage(page);
      const texts = KEYS.map((key) => `saved ${key}`);
      const read = async (adapter: PlatformBridgeBase) =>
        await run(adapter.getDataFromStorage(KEYS, PLATFORM_INTERNAL, false));
      // Before anything is saved, a lookup that reached Object.prototype would give a function in
      // place of null.
      expect(await read(page.adapter)).toEqual(KEYS.map(() => null));
      await run(page.adapter.setDataToStorage(KEYS, texts, PLATFORM_INTERNAL));
      expect(await read(page.adapter)).toEqual(texts);
      const next = page.reload();
      await startPage(next);
      expect(await read(next.adapter)).toEqual(texts);
      const deleted = next.adapter.deleteDataFromStorage(KEYS, PLATFORM_INTERNAL);
      // A portal that takes the same key only every few seconds (Y8) asks again in its next turn.
      await vi.advanceTimersByTimeAsync(12_000);
      await deleted;
      expect(await read(next.adapter)).toEqual(KEYS.map(() => null));
    },
  );
});

describe('the engine gateway', () => {
  const K = '{bridge_keys_separator}';
  const V = '{bridge_values_separator}';
  const D = '{bridge_data_separator}';
  cells(
    "texts through the engine's functions: a save and a read of the portal's storage come back whole",
    (fixture) => !!fixture.storage,
    async (fixture) => {
      const { page } = build(fixture, fixture.storage!({}));
      await page.start();
      const sent: unknown[][] = [];
      const engine: Record<string, (...args: any[]) => any> = {};
      // These two functions use the bridge's storage alone, so a bridge with that one module is
      // enough. Replies arrive through the callback and not as return values.
      installGateway(engine, { storage: new StorageModule(page.adapter) } as unknown as Bridge, (...message) => {
        sent.push(message);
      });
      const texts = ['{"coins":7}', 'null', ' 12 ', 'ü€😀', '[1,2]'];
      const keys = texts.map((_, i) => `key_${i}`).join(K);
      engine.setStorageData(keys, texts.join(V), PLATFORM_INTERNAL);
      await settle();
      engine.getStorageData(keys, PLATFORM_INTERNAL);
      await settle();
      // The comparison covers order and number: one reply to the save, then one to the read, whose
      // text is the joined keys, the data separator and the joined values. The texts go out and
      // back unchanged, the spaces of ' 12 ' included.
      expect(sent).toEqual([
        ['OnSetStorageDataSuccess', keys],
        ['OnGetStorageDataSuccess', `${keys}${D}${texts.join(V)}`],
      ]);
    },
  );
});

/** The bridge's modules over the page's adapter, as `bridge` offers them once started. */
function bridgeOver(adapter: PlatformBridgeBase): Bridge {
  const modules: Record<string, unknown> = { isInitialized: true };
  for (const name of Object.keys(MODULE_NAME) as (keyof typeof MODULE_NAME)[]) {
    // Turns snake case into camel case, as a value like remote_config would become remoteConfig,
    // since the bridge's modules are looked up under such names.
    const key = MODULE_NAME[name].replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase());
    modules[key] = createModule(MODULE_NAME[name], adapter);
  }
  return modules as unknown as Bridge;
}

/** An argument of another script that no text conversion survives. */
const UNCONVERTIBLE = {
  toString: () => {
    throw new Error('no text');
  },
};

describe('any request, any argument: exactly one reply', () => {
  // The world-time service, offline here.
  beforeEach(() => {
    // Rejecting at once gives a request for the time a failure to report, so no request waits for
    // a network.
    vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('offline'));
  });
  // Argument lists as the engine's JSON may carry them: keys that are members of every object, a
  // record with such keys, a record no text conversion takes.
  const ARGS = [
    '[]',
    '["__proto__"]',
    '["constructor", "__proto__"]',
    '[{"__proto__": {"x": 1}, "constructor": 1}]',
    '[{"toString": 1}]',
    '[["__proto__", "constructor"], ["a", "b"]]',
    '[null, {"toString": 1}, "__proto__"]',
  ];
  cells(
    'a channel request with hostile arguments or a hostile name',
    () => true,
    async (fixture) => {
      const { page } = build(fixture, fixture.storage ? fixture.storage({}) : {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await startPage(page);
      const replies: number[] = [];
      const request = installChannel({}, bridgeOver(page.adapter), (_, value) => replies.push(JSON.parse(value!).id));
      const ops = Object.keys(OPERATIONS).map((op) => JSON.stringify(op));
      const texts = ops
        .concat(['{"toString": 1}', '"__proto__"', '"constructor"', '["storage.get"]'])
        .flatMap((op) => ARGS.map((args) => `"op": ${op}, "args": ${args}`));
      texts.forEach((text, i) => {
        // The JSON is put together as text because an object literal with __proto__ would set the
        // prototype, and JSON.stringify would then leave the key out. Parsing the text makes it an
        // own key. Ids start at 1.
        request(`{"id": ${i + 1}, ${text}}`);
      });
      // Requests that show an ad or write a save may settle only at their bounds of 180 s and 30
      // s, both within this time.
      await vi.advanceTimersByTimeAsync(200_000);
      const counts = texts.map((_, i) => replies.filter((id) => id === i + 1).length);
      // Comparing the list of offending requests with an empty one prints their text on a failure,
      // whether they had no reply or two.
      expect(texts.filter((_, i) => counts[i] !== 1)).toEqual([]);
    },
  );

  cells(
    'a gateway request with arguments that are no texts',
    () => true,
    async (fixture) => {
      const { page } = build(fixture, fixture.storage ? fixture.storage({}) : {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await startPage(page);
      const sent: string[] = [];
      const engine = installGateway({}, bridgeOver(page.adapter), (name) => {
        sent.push(name);
      });
      const calls: [string, unknown[]][] = [];
      for (const name of Object.keys(REQUESTS)) {
        for (const args of [
          [UNCONVERTIBLE, UNCONVERTIBLE, UNCONVERTIBLE],
          ['__proto__', '__proto__', '__proto__'],
          ['constructor', '{"__proto__":1}', 'constructor'],
        ]) {
          // Three argument lists per name make three calls, so the count below expects three
          // replies for each name.
          calls.push([name, args]);
          engine[name](...args);
        }
      }
      await vi.advanceTimersByTimeAsync(200_000);
      const unanswered = Object.keys(REQUESTS).filter((name) => {
        const { success, failure } = REQUESTS[name];
        const replies = sent.filter((message) => message === success || message === failure).length;
        return replies !== calls.filter(([called]) => called === name).length;
      });
      expect(unanswered).toEqual([]);
    },
  );
});

describe('hostile frames', () => {
  cells(
    'a message from another frame is not believed',
    (fixture) => !!FAULTS[fixture.id].forge,
    async (fixture) => {
      // level is saved as 3 because the forged answers try to replace that value.
      const { page } = build(fixture, fixture.storage ? fixture.storage({ level: '3' }) : {});
      await page.start();
      await FAULTS[fixture.id].forge!(page);
    },
  );
});
