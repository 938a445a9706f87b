// What every adapter must do on its portal, run on each row of the portal table against that
// portal's simulator: start-up, the ad state machines, saves, and a late answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import type { StorageLimits } from '../../../bridge/core/storageLimits';
import type { AdKind, AdOutcome } from '../../../simulators/ui';
import { adStates, type BuiltPortal, cleanUpPortal, PORTALS, type PortalFixture, type PortalOptions } from './portals';
import { record, run, settle } from './simulated';

/** A save's outcome once paced writes have landed: a portal may take the same key only every few seconds. */
async function landed<T>(promise: Promise<T>): Promise<T> {
  // The clock moves before the caller awaits the promise, so a rejection in that time would be
  // reported as unhandled without this empty handler. The promise returned below is the original
  // one and still rejects for the caller.
  promise.catch(() => {});
  await vi.advanceTimersByTimeAsync(12_000);
  return promise;
}

/**
 * The interstitial tests compare with these rewarded values too, so CLOSED and FAILED have to be
 * the same in both state enums.
 */
const { LOADING, REWARDED, CLOSED, FAILED } = REWARDED_STATE;
const { PLATFORM_INTERNAL } = STORAGE_TYPE;

let current: PortalFixture | null = null;
// Runs after a failed test too, so a portal left behind by one failure does not reach the next
// test.
afterEach(() => {
  if (current) cleanUpPortal(current);
  current = null;
});
/** The fixture of this test, cleaned up after it. */
function use(fixture: PortalFixture): PortalFixture {
  // Recorded before the caller goes on to build, so a build that throws is still cleaned up.
  current = fixture;
  return fixture;
}

const withStorage = PORTALS.filter((p) => p.storage);

describe.each(PORTALS.map((fixture) => [fixture.id, fixture] as const))('%s start-up', (_, fixture) => {
  it('succeeds against the portal and starts once', async () => {
    const page = use(fixture).build();
    await expect(page.start()).resolves.toBeUndefined();
    await expect(page.adapter.initialize()).resolves.toBeUndefined();
  });

  it(`without the portal ${fixture.missing}`, async () => {
    const { adapter } = use(fixture).build({ absent: true });
    // Stays "waits" if neither handler below has run by the time of the check, which gives a
    // promise that is still pending a value to compare.
    let outcome = 'waits';
    adapter.initialize().then(
      () => {
        outcome = 'resolves';
      },
      () => {
        outcome = 'rejects';
      },
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One second more than the 10 s an adapter waits for its SDK global, so a start that gives up
    // has done so by now.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(outcome).toBe(fixture.missing);
  });

  if (fixture.startupFailure) {
    const { options, outcome } = fixture.startupFailure;
    it(`${outcome} when the portal refuses to start`, async () => {
      const page = use(fixture).build(options);
      const started = page.start();
      if (outcome === 'rejects') await expect(started).rejects.toBeDefined();
      else await expect(started).resolves.toBeUndefined();
    });
  }
});

/** Shows one ad as the advertisement module does (state "loading" first) and returns the states that follow. */
async function showAd(page: BuiltPortal, kind: AdKind): Promise<string[]> {
  const { adapter } = page;
  const rewarded = kind === 'rewarded';
  if (rewarded) adapter._setRewardedState(LOADING);
  else adapter._setInterstitialState(LOADING);
  // Recording starts after the loading state is set, which keeps it out of the list, and before
  // the show call, so an answer given at once is not missed. The list goes on filling while settle
  // runs.
  const states = record(adapter, rewarded ? EVENT_NAME.REWARDED_STATE_CHANGED : EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
  if (rewarded) adapter.showRewarded();
  else adapter.showInterstitial();
  await settle();
  return states as string[];
}

/**
 * One row per ad kind a portal has: a fixture with both kinds gives two rows, one without ads
 * gives none.
 */
const adKinds = PORTALS.flatMap((fixture) =>
  (['interstitial', 'rewarded'] as const)
    .filter((kind) => fixture.ads[kind])
    .map((kind) => [fixture.id, kind, fixture] as const),
);

describe.each(adKinds)('%s %s ad', (_, kind, fixture) => {
  const outcomes: AdOutcome[] =
    kind === 'rewarded' ? ['watched', 'skipped', 'failed', 'no_fill'] : ['watched', 'failed', 'no_fill'];
  it.each(outcomes)("%s: the states in the portal's order", async (ad) => {
    const page = use(fixture).build({ ad });
    await page.start();
    // An adapter may write the portal's ad error to the console (Yandex does); here it is expected.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy is taken off whether or not the ad call throws, so console errors of the later steps
    // show again.
    const states = await showAd(page, kind).finally(() => errors.mockRestore());
    expect(states).toEqual(adStates(fixture, `${kind}:${ad}`));
    // Only an ad watched to the end rewards.
    expect(states.includes(REWARDED)).toBe(kind === 'rewarded' && ad === 'watched');
  });

  it('the next ad after one that ended plays in full', async () => {
    const page = use(fixture).build({ ad: 'watched' });
    await page.start();
    await showAd(page, kind);
    // Portals space their ads (Google's, on Y8, at least 30 s apart; CrazyGames' midgames 3 minutes):
    // the next one comes later.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await showAd(page, kind)).toEqual(adStates(fixture, `${kind}:watched`));
  });
});

describe.each(withStorage.map((fixture) => [fixture.id, fixture] as const))('%s saves at the portal', (_, fixture) => {
  it('saves, reads back and deletes', async () => {
    const page = use(fixture).build(fixture.storage!({}));
    await page.start();
    const { adapter } = page;
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
    await landed(adapter.setDataToStorage(['level', 'name'], ['3', 'ann'], PLATFORM_INTERNAL));
    expect(await run(adapter.getDataFromStorage(['level', 'name'], PLATFORM_INTERNAL))).toEqual(['3', 'ann']);
    await landed(adapter.deleteDataFromStorage('level', PLATFORM_INTERNAL));
    expect(await run(adapter.getDataFromStorage(['level', 'name'], PLATFORM_INTERNAL))).toEqual([null, 'ann']);
  });

  it('a write before any read on a later visit keeps the keys saved on the earlier one', async () => {
    const first = use(fixture).build(fixture.storage!({}));
    await first.start();
    await landed(first.adapter.setDataToStorage(['level', 'coins'], ['3', '10'], PLATFORM_INTERNAL));
    const later = first.reload();
    await later.start();
    // This adapter has not been asked for any data yet. Where the portal stores one record for all
    // keys, writing just name would wipe level and coins, so the adapter has to merge with what is
    // saved first.
    await landed(later.adapter.setDataToStorage('name', 'ann', PLATFORM_INTERNAL));
    expect(await run(later.adapter.getDataFromStorage(['level', 'coins', 'name'], PLATFORM_INTERNAL))).toEqual([
      '3',
      '10',
      'ann',
    ]);
  });
});

describe.each(withStorage.map((fixture) => [fixture.id, fixture] as const))('%s storage limits', (_, fixture) => {
  /** The started page and its portal's limits; the test is skipped for a portal that states none of this kind. */
  async function limited(ctx: { skip(): void }, has: (limits: StorageLimits) => unknown) {
    const page = use(fixture).build(fixture.storage!({}));
    // Read from a private field before the start, so a portal without the limit is skipped without
    // starting it. Skipping throws, which is why limits can be treated as present further down.
    const limits: StorageLimits | null = (page.adapter as any)._storageLimits;
    if (!limits || !has(limits)) ctx.skip();
    await page.start();
    return { adapter: page.adapter, limits: limits! };
  }

  it('a value at the size limit is kept whole; one unit over is refused at once, naming it, and nothing is written', async (ctx) => {
    const { adapter, limits } = await limited(ctx, (l) => l.valueMax);
    const max = limits.valueMax!;
    // Two-byte letters where the portal counts bytes, so that characters and bytes differ.
    const room = limits.wholeRecord ? max - JSON.stringify({ limit: '' }).length : max;
    // With a plain limit of 4096 bytes this is 2048 letters of two bytes each. With a whole-record
    // limit of 1000 it is 988 letters, as {"limit":""} takes 12 characters itself.
    const fill = limits.unit === 'bytes' && !limits.wholeRecord ? '\u044f'.repeat(room / 2) : 'x'.repeat(room);
    await landed(adapter.setDataToStorage('limit', fill, PLATFORM_INTERNAL));
    expect(await landed(adapter.getDataFromStorage(['limit'], PLATFORM_INTERNAL))).toEqual([fill]);
    // Emptied first, so that a null in the last read can show that the refused write left nothing.
    await landed(adapter.deleteDataFromStorage('limit', PLATFORM_INTERNAL));
    // The valid key first travels in the same call, which shows that one oversized value stops the
    // whole write and not just its own key. The pattern below lets the message name either limit
    // alone or both keys.
    const over = adapter.setDataToStorage(['first', 'limit'], ['1', `${fill}x`], PLATFORM_INTERNAL);
    await expect(over).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(new RegExp(`"(first", ")?limit".*${max} ${limits.unit}`)),
    });
    expect(await landed(adapter.getDataFromStorage(['first', 'limit'], PLATFORM_INTERNAL))).toEqual([null, null]);
  });

  it('a key over the length, or of characters the portal refuses, is refused at once', async (ctx) => {
    const { adapter, limits } = await limited(ctx, (l) => l.keyMax || l.keyPattern);
    const keys = [limits.keyMax && 'k'.repeat(limits.keyMax + 1), limits.keyPattern && 'with space'];
    for (const key of keys.filter(Boolean) as string[]) {
      await expect(adapter.setDataToStorage(key, '1', PLATFORM_INTERNAL)).rejects.toMatchObject({
        code: 'invalid_argument',
        message: expect.stringContaining(`"${key}"`),
      });
    }
    if (limits.keyMax) {
      // The bound is inclusive: with a keyMax of 100, 100 letters are saved and 101 are refused.
      const longest = 'k'.repeat(limits.keyMax);
      await landed(adapter.setDataToStorage(longest, '1', PLATFORM_INTERNAL));
      expect(await landed(adapter.getDataFromStorage([longest], PLATFORM_INTERNAL))).toEqual(['1']);
    }
  });

  it('a write of a key past the most keys the portal keeps is refused at once; a held key may still change', async (ctx) => {
    const { adapter, limits } = await limited(ctx, (l) => l.keysMax);
    const keys = Array.from({ length: limits.keysMax! }, (_, i) => `k${i}`);
    // Each key holds its own name, so k0 reading back as k0 after the refusal proves that its part
    // of the mixed write was dropped too.
    await landed(adapter.setDataToStorage(keys, keys, PLATFORM_INTERNAL));
    await expect(adapter.setDataToStorage(['k0', 'extra'], ['1', '1'], PLATFORM_INTERNAL)).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringContaining(`${limits.keysMax} keys`),
    });
    expect(await landed(adapter.getDataFromStorage(['k0', 'extra'], PLATFORM_INTERNAL))).toEqual(['k0', null]);
    await landed(adapter.setDataToStorage('k0', 'changed', PLATFORM_INTERNAL));
    // The portal is full, so extra fits only once k1 is gone; the count must go down on a delete.
    await landed(adapter.deleteDataFromStorage('k1', PLATFORM_INTERNAL));
    await landed(adapter.setDataToStorage('extra', '1', PLATFORM_INTERNAL));
    expect(await landed(adapter.getDataFromStorage(['k0', 'extra'], PLATFORM_INTERNAL))).toEqual(['changed', '1']);
  });

  it('two writes of a key within the portal rate window both land, the newest kept', async () => {
    const page = use(fixture).build(fixture.storage!({}));
    await page.start();
    // Neither write is awaited before the other is asked, so both fall into the same window.
    const writes = [
      page.adapter.setDataToStorage('level', '1', PLATFORM_INTERNAL),
      page.adapter.setDataToStorage('level', '2', PLATFORM_INTERNAL),
    ];
    await landed(Promise.all(writes));
    // A new visit reads the portal's copy, where a value kept just in the first adapter's memory
    // would not appear.
    const later = page.reload();
    await later.start();
    expect(await landed(later.adapter.getDataFromStorage(['level'], PLATFORM_INTERNAL))).toEqual(['2']);
  });
});

describe.each(PORTALS.filter((p) => p.login).map((fixture) => [fixture.id, fixture] as const))(
  '%s login',
  (_, fixture) => {
    it('a guest who accepts the prompt is authorized, with an id', async () => {
      // The login key comes last so that it overrides one in the fixture's own options.
      const page = use(fixture).build({ ...fixture.login, login: 'accept' });
      await page.start();
      expect(page.adapter.isPlayerAuthorized).toBe(false);
      await expect(run(page.adapter.authorizePlayer())).resolves.toBeUndefined();
      expect(page.adapter.isPlayerAuthorized).toBe(true);
      // A name is accepted in place of an id, since || falls through when playerId is null or
      // empty.
      expect(page.adapter.playerId || page.adapter.playerName).toEqual(expect.any(String));
    });

    it('a guest who refuses stays a guest, and the call rejects', async () => {
      const page = use(fixture).build({ ...fixture.login, login: 'refuse' });
      await page.start();
      let refused = false;
      await run(page.adapter.authorizePlayer()).catch(() => {
        refused = true;
      });
      expect(refused).toBe(true);
      expect(page.adapter.isPlayerAuthorized).toBe(false);
    });
  },
);

describe.each(adKinds)('%s %s ad answered late', (_, kind, fixture) => {
  it('ends once, whether the bound or the portal ends it, and nothing follows its end', async () => {
    // The simulator is handed this object and it is changed after the start, so start-up runs
    // without the delay and the ad alone is late.
    const options: PortalOptions = { ad: 'watched' };
    const page = use(fixture).build(options);
    await page.start();
    // From now on the portal answers only after 20 s, past the 15 s an ad has to open.
    options.delay = 20_000;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rewarded = kind === 'rewarded';
    if (rewarded) page.adapter._setRewardedState(LOADING);
    else page.adapter._setInterstitialState(LOADING);
    const states = record(
      page.adapter,
      rewarded ? EVENT_NAME.REWARDED_STATE_CHANGED : EVENT_NAME.INTERSTITIAL_STATE_CHANGED,
    );
    if (rewarded) page.adapter.showRewarded();
    else page.adapter.showInterstitial();
    // Ten minutes cover the 15 s to open, the 20 s answer and the 3 minutes an ad may last, so
    // anything that could follow the end has had its time.
    await vi.advanceTimersByTimeAsync(600_000);
    const ends = states.filter((state) => state === CLOSED || state === FAILED);
    expect(ends).toHaveLength(1);
    // The end must be the last state, so a late open or reward after it fails here.
    expect(states[states.length - 1]).toBe(ends[0]);
    if (ends[0] === FAILED) expect(states).not.toContain(REWARDED);
  });
});
