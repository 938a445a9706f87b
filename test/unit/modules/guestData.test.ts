// A guest's save at sign-in, through the game's modules on each portal whose default storage moves
// to the player's account then: played as a guest, saved, signed in, read back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, PLATFORM_ID, STORAGE_TYPE } from '../../../bridge/core/enums';
import { GUEST_KEY_PREFIX, GUEST_KEYS_INDEX, GUEST_KEYS_OFFERED } from '../../../bridge/core/GuestCopyPlatformBridge';
import type { AnyRecord } from '../../../bridge/core/types';
import { PlayerModule } from '../../../bridge/modules/PlayerModule';
import { StorageModule } from '../../../bridge/modules/StorageModule';
import { PORTALS as ALL_PORTALS, cleanUpPortal, type PortalFixture } from '../platforms/portals';
import { cleanUp, run, settle } from '../platforms/simulated';

const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;

/**
 * Narrows `guestSave` to a value that is present, so the tests can read `portal.guestSave.write`
 * and `options` without a check. The filter on the shared table makes this hold at run time too: a
 * fixture with no `guestSave` drops out.
 */
type Portal = PortalFixture & { guestSave: NonNullable<PortalFixture['guestSave']> };

/** The portals of the shared table where a guest's save follows them into the account. */
const PORTALS = ALL_PORTALS.filter((fixture): fixture is Portal => !!fixture.guestSave);
const YANDEX = PORTALS.find((fixture) => fixture.id === PLATFORM_ID.YANDEX)!;

/** The adapter of a guest (or, with `signedIn`, a player the portal signed in) whose account holds `account`. */
function start(portal: Portal, account: AnyRecord, script?: AnyRecord, signedIn = false) {
  // `script` is spread last, so a field in it replaces the same field of the options. That
  // includes a field set to undefined, as `{ fail }` is when `asGuest` gets no third argument.
  return portal.build({ ...portal.guestSave.options(account, signedIn), ...script }).adapter;
}

/**
 * Brings a portal up as a guest and hands back both modules over one adapter. `merges` gathers the
 * payload of each merge event from then on, so a test can compare the whole list and notice a
 * missing or repeated event as well as a wrong one.
 */
async function asGuest(portal: Portal, account: AnyRecord = {}, fail?: string[]) {
  // Set before the build, so that `afterEach` cleans the portal up even when the start or the
  // expectation below fails.
  current = portal;
  const adapter = start(portal, account, { fail });
  await run(adapter.initialize());
  const storage = new StorageModule(adapter);
  const player = new PlayerModule(adapter);
  const merges: unknown[] = [];
  storage.on(EVENT_NAME.GUEST_DATA_MERGED, (merge) => merges.push(merge));
  // A precondition for the callers: writes that name no storage type go to local storage until the
  // player signs in. Without it, a later read from the account could pass although nothing was
  // copied.
  expect(storage.defaultType).toBe(LOCAL_STORAGE);
  return { adapter, storage, player, merges };
}

/** The guest-save index as the bridge keeps it in local storage: its keys, in the order first saved. */
function guestIndex(): string[] {
  // Each entry pairs the number stored under a prefixed name with the game's key, which is the
  // name with the prefix cut off.
  const entries: [number, string][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i)!;
    if (name.startsWith(GUEST_KEY_PREFIX))
      entries.push([Number(localStorage.getItem(name)), name.slice(GUEST_KEY_PREFIX.length)]);
  }
  // Local storage promises no useful order for `key(i)`, so the stored number decides. Entries [2,
  // 'inventory'] and [1, 'level'] come out as ['level', 'inventory'].
  return entries.sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
}

let current: Portal | null = null;
afterEach(() => {
  // `current` is still null when a test ended before it started a portal; there is nothing to
  // clean up then.
  if (current) cleanUpPortal(current);
  current = null;
});

describe.each(PORTALS)('a guest who signs in on $id', (portal) => {
  it("finds their progress in the account's save, which keeps what it held", async () => {
    const { storage, player, merges } = await asGuest(portal, { coins: 40 });
    await run(storage.set(['level', 'inventory'], ['3', { sword: 1 }]));
    // The index must list both keys before the sign-in, in the order they were saved; the `copied`
    // list below is expected in that same order.
    expect(guestIndex()).toEqual(['level', 'inventory']);
    await run(player.authorize());
    expect(storage.defaultType).toBe(PLATFORM_INTERNAL);
    const [level, inventory, coins] = await run(storage.get(['level', 'inventory', 'coins']));
    // Level and coins are compared as text because a read may give 3 or '3' depending on the
    // portal. The inventory has to come back as a record.
    expect([String(level), inventory, String(coins)]).toEqual(['3', { sword: 1 }, '40']);
    expect(merges).toEqual([{ copied: ['level', 'inventory'], conflicts: [] }]);
    // Nothing is deleted: the guest's save stays in this browser.
    expect(localStorage.getItem('level')).toBe('3');
  });

  it('reads back in the account exactly what the guest read: a number stays a number', async () => {
    const { storage, player } = await asGuest(portal);
    const keys = ['level', 'sound', 'speed', 'name', 'best', 'slots'];
    // The values cover the types that a trip through text could change. '07' is the awkward one:
    // it looks like a number but must remain a text, while 4 must not turn into '4'.
    await run(storage.set(keys, [4, true, 2.5, 'Ann', '07', [1, 'a']]));
    const guestRead = await run(storage.get(keys));
    expect(guestRead).toEqual([4, true, 2.5, 'Ann', '07', [1, 'a']]);
    await run(player.authorize());
    expect(storage.defaultType).toBe(PLATFORM_INTERNAL);
    // Compared with the guest's own read rather than with a second literal, and strictly, so a
    // value that changes type between the two storages fails here.
    expect(await run(storage.get(keys))).toStrictEqual(guestRead);
  });
});

describe('keys the guest and the account both hold', () => {
  it("keep the account's value, keep the guest's in local storage, and are announced with both", async () => {
    const { storage, player, merges } = await asGuest(YANDEX, { level: '9', name: 'Ann' });
    await run(storage.set(['level', 'name', 'fresh'], ['3', 'Ann', 'yes']));
    await run(player.authorize());
    // The third argument `false` asks for the stored text as it is. With the default, a stored '3'
    // is read as the number 3, as the last expectation of this test shows.
    expect(await run(storage.get(['level', 'fresh'], undefined, false))).toEqual(['9', 'yes']);
    expect(localStorage.getItem('level')).toBe('3');
    // A key with the same value on both sides is no conflict.
    expect(merges).toEqual([{ copied: ['fresh'], conflicts: [{ key: 'level', guestValue: '3', accountValue: '9' }] }]);
    // Resolves the conflict in the guest's favour: the account's '9' gives way to '3'. The read
    // that follows names no type, so it goes to the account, which is the default storage by now.
    await run(storage.useGuestValue(['level']));
    // As the guest's read of it returned.
    expect(await run(storage.get('level'))).toBe(3);
  });

  it('are left alone when the configuration turns the copy off', async () => {
    const { adapter, storage, player, merges } = await asGuest(YANDEX, { level: '9' });
    // Switched off after the start but before the sign-in. That is early enough, since a guest's
    // start has no account to copy into and the copy belongs to `authorize` here.
    adapter._copiesGuestData = false;
    await run(storage.set(['level', 'fresh'], ['3', 'yes']));
    await run(player.authorize());
    // 'fresh' is null because it exists only in local storage, and 'level' is still the account's
    // own value.
    expect(await run(storage.get(['level', 'fresh'], undefined, false))).toEqual(['9', null]);
    expect(merges).toEqual([]);
  });
});

describe('a copy that fails', () => {
  it.each(PORTALS)(
    'on $id loses nothing: the sign-in completes, the console says so, the guest save stays',
    async (portal) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The third argument names the portal's write operation, so the copy breaks at the step that
      // would store the guest's values in the account.
      const { storage, player, merges } = await asGuest(portal, { coins: 40 }, [portal.guestSave.write]);
      await run(storage.set('level', '3'));
      // A rejected sign-in would fail the test on this line, so reaching the next one proves that
      // the failed copy did not stop it.
      await run(player.authorize());
      expect(storage.defaultType).toBe(PLATFORM_INTERNAL);
      expect(error.mock.calls[0][0]).toContain("the guest's save could not be copied");
      expect(merges).toEqual([]);
      expect(localStorage.getItem('level')).toBe('3');
      // The key also stays in the index, so it still counts as part of the guest's save after the
      // failure.
      expect(guestIndex()).toEqual(['level']);
    },
  );
});

describe('the index of guest keys', () => {
  it('forgets a key the game deletes from local storage, and survives a full quota', async () => {
    const { storage } = await asGuest(YANDEX);
    await run(storage.set(['a', 'b'], ['1', '2']));
    await run(storage.delete('a'));
    expect(guestIndex()).toEqual(['b']);
    // The real method is kept first, since calling `localStorage.setItem` inside the mock would
    // enter the mock again without end.
    const setItem = Storage.prototype.setItem;
    // A `function` and not an arrow, because the real method has to be called on the Storage
    // object the caller used.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // Only index entries hit the quota here; the game's own value still gets through. Saving 'c'
      // must therefore resolve although its index entry cannot be written.
      if (key.startsWith(GUEST_KEY_PREFIX)) throw new Error('QuotaExceededError');
      setItem.call(this, key, value);
    });
    await expect(run(storage.set('c', '3'))).resolves.toBeUndefined();
    expect(localStorage.getItem('c')).toBe('3');
  });
});

describe('the index of guest keys, when it is not what the bridge wrote', () => {
  it.each([
    ['not JSON', '["level",'],
    ['a record', '{"level":1}'],
  ])(
    'an index that is %s is rebuilt from the keys found, with a console line, and the sign-in copies them',
    async (_, index) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      localStorage.setItem('level', '3');
      // Planted before the start, together with the value of 'level'. One row cannot be parsed at
      // all; the other parses but is not a list, so a check for valid JSON alone would let it
      // pass.
      localStorage.setItem(GUEST_KEYS_INDEX, index);
      const { storage, player, merges } = await asGuest(YANDEX);
      await run(player.authorize());
      // As the guest's read of it returned.
      expect(await run(storage.get('level'))).toBe(3);
      expect(merges).toEqual([{ copied: ['level'], conflicts: [] }]);
      expect(String(warn.mock.calls[0][0])).toContain(
        `the guest-save index ${GUEST_KEYS_INDEX} was unreadable; rebuilt from the 1 keys in local storage`,
      );
    },
  );

  it.each([GUEST_KEYS_INDEX, `${GUEST_KEY_PREFIX}level`, 'vantrel_bridge_anything'])(
    'a game key in the names the bridge keeps, %s, is refused and never reaches the account',
    async (key) => {
      const { storage, player, merges } = await asGuest(YANDEX);
      // An ordinary key is saved beside the refused one, so the merge below shows that the copy
      // did run and left the reserved name out.
      await run(storage.set('level', '3'));
      await expect(run(storage.set(key, '["x"]'))).rejects.toThrow(
        `Storage key "${key}" is the bridge's own (vantrel_bridge_...)`,
      );
      await expect(run(storage.delete(key))).rejects.toThrow('Use another name.');
      await run(player.authorize());
      expect(merges).toEqual([{ copied: ['level'], conflicts: [] }]);
      expect(await run(storage.get(key, undefined, false))).toBeNull();
    },
  );
});

/** The guest's save as an earlier visit left it in this browser. */
function guestSave(values: Record<string, string>) {
  for (const key in values) localStorage.setItem(key, values[key]);
  // Writes the index as one JSON list, such as ["level","inventory"], where `guestIndex` reads one
  // numbered entry per key.
  localStorage.setItem(GUEST_KEYS_INDEX, JSON.stringify(Object.keys(values)));
}

/** Starts the portal with a player it signed in itself (its own button, then a reload). */
async function signedInStart(portal: Portal, account: AnyRecord, script?: AnyRecord) {
  current = portal;
  const adapter = start(portal, account, script, true);
  // The module is created before `initialize` runs, unlike in `asGuest`, because here the merge
  // can happen during or right after the start.
  const storage = new StorageModule(adapter);
  let started = false;
  // The game's first read, as soon as the start resolves.
  const read = adapter.initialize().then(() => {
    started = true;
    return storage.get(['level', 'inventory', 'coins']);
  });
  // Keeps a rejected read from surfacing as an unhandled rejection in tests that don't await it. A
  // test that awaits `read` still sees the rejection, since `catch` returns a separate promise.
  read.catch(() => {});
  await settle();
  // `started` is returned as a function, so the test sees the flag's value when it asks and not a
  // copy from this moment.
  return { adapter, storage, read, started: () => started };
}

describe.each(PORTALS)('a player whom $id signed in outside the game', (portal) => {
  it("finds the guest's progress at their first read, without a start that waits for the copy's write", async () => {
    guestSave({ level: '3', inventory: '{"sword":1}' });
    const { storage, read, started } = await signedInStart(
      portal,
      { coins: 40 },
      { delays: { [portal.guestSave.write]: [5000] } },
    );
    // The copy's write is held back for 5000 ms and the clock has not been moved that far yet, so
    // a start that waited for the write would still be pending.
    expect(started()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    const [level, inventory, coins] = await read;
    expect([String(level), inventory, String(coins)]).toEqual(['3', { sword: 1 }, '40']);
    expect(storage.lastGuestDataMerge).toEqual({ copied: ['level', 'inventory'], conflicts: [] });
    expect(localStorage.getItem('level')).toBe('3');
  });

  it('is not offered the same keys again at the next start, so a key deleted in the account stays deleted', async () => {
    guestSave({ level: '3', inventory: '{"sword":1}' });
    await signedInStart(portal, {});
    // Clears the portal's globals between two starts within one test, which `afterEach` would do
    // only at the end.
    cleanUp(...portal.globals);
    // The player deleted "level" in the account; a key saved as a guest since is offered.
    localStorage.setItem('fresh', 'yes');
    localStorage.setItem(GUEST_KEYS_INDEX, '["level","inventory","fresh"]');
    // The account now holds the inventory but no level, which is how it looks after the player
    // deleted that key, while local storage still has level '3'.
    const { storage, read } = await signedInStart(portal, { inventory: { sword: 1 } });
    expect((await read)[0]).toBeNull();
    expect(await run(storage.get(['fresh']))).toEqual(['yes']);
    // The inventory is on both sides, yet it appears in neither list, because it was already
    // offered at the first start.
    expect(storage.lastGuestDataMerge).toEqual({ copied: ['fresh'], conflicts: [] });
  });

  it('keeps both values of a key in conflict and announces them', async () => {
    guestSave({ level: '3' });
    const { storage, read } = await signedInStart(portal, { level: '9' });
    expect(String((await read)[0])).toBe('9');
    expect(localStorage.getItem('level')).toBe('3');
    expect(storage.lastGuestDataMerge).toEqual({
      copied: [],
      conflicts: [{ key: 'level', guestValue: '3', accountValue: '9' }],
    });
  });

  it('loses nothing when the copy fails: the game starts, the console says so, the next start tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    guestSave({ level: '3' });
    const { storage, started } = await signedInStart(portal, { coins: 40 }, { fail: [portal.guestSave.write] });
    expect(started()).toBe(true);
    expect(error.mock.calls[0][0]).toContain("the guest's save could not be copied");
    expect(storage.lastGuestDataMerge).toBeNull();
    expect(localStorage.getItem('level')).toBe('3');
    // The keys are not marked as offered when the copy fails. With the mark in place, the next
    // start would pass over them.
    expect(localStorage.getItem(GUEST_KEYS_OFFERED)).toBeNull();
  });
});
