// A guest's save at sign-in, through the game's modules on each portal whose default storage moves
// to the player's account then: played as a guest, saved, signed in, read back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, STORAGE_TYPE } from '../../../bridge/core/enums';
import { GUEST_KEYS_INDEX, GUEST_KEYS_OFFERED } from '../../../bridge/core/GuestCopyPlatformBridge';
import type { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import type { AnyRecord } from '../../../bridge/core/types';
import { PlayerModule } from '../../../bridge/modules/PlayerModule';
import { StorageModule } from '../../../bridge/modules/StorageModule';
import { AbsoluteGamesPlatformBridge } from '../../../bridge/platforms/AbsoluteGamesPlatformBridge';
import { CrazyGamesPlatformBridge } from '../../../bridge/platforms/CrazyGamesPlatformBridge';
import { VantrelPlatformBridge } from '../../../bridge/platforms/VantrelPlatformBridge';
import { Y8PlatformBridge } from '../../../bridge/platforms/Y8PlatformBridge';
import { YandexPlatformBridge } from '../../../bridge/platforms/YandexPlatformBridge';
import { createAbsoluteGamesSimulator } from '../../../simulators/absolute_games/simulator';
import { createCrazyGamesSimulator } from '../../../simulators/crazy_games/simulator';
import { createVantrelSimulator } from '../../../simulators/vantrel/simulator';
import { createY8Simulator } from '../../../simulators/y8/simulator';
import { createYandexSimulator } from '../../../simulators/yandex/simulator';
import { cleanUp, run, settle } from '../platforms/simulated';

const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;
const w = window as any;

interface Portal {
  name: string;
  /**
   * Installs the portal's simulator for a guest (or, with `signedIn`, a player the portal signed
   * in before the game started) whose account holds `account`; returns the adapter.
   */
  start(account: AnyRecord, script?: AnyRecord, signedIn?: boolean): PlatformBridgeBase;
  /** The call by which the portal's simulator stores the account's save. */
  write: string;
}

const PORTALS: Portal[] = [
  {
    name: 'Yandex',
    start: (account, script, signedIn) => {
      w.YaGames = createYandexSimulator({ mode: signedIn ? '' : 'lite', savedData: account, ...script }).YaGames;
      return new YandexPlatformBridge({});
    },
    write: 'player.setData',
  },
  {
    name: 'CrazyGames',
    start: (account, script, signedIn) => {
      const texts: Record<string, string> = {};
      for (const key in account)
        texts[key] = typeof account[key] === 'string' ? account[key] : JSON.stringify(account[key]);
      w.CrazyGames = createCrazyGamesSimulator({ signedIn, savedData: texts, ...script }).CrazyGames;
      return new CrazyGamesPlatformBridge({});
    },
    write: 'data.setItem',
  },
  {
    name: 'Y8',
    start: (account, script, signedIn) => {
      const simulator = createY8Simulator({ loggedIn: signedIn, savedData: account, ...script });
      w.ID = simulator.sdk;
      w.adsbygoogle = simulator.adsbygoogle;
      return new Y8PlatformBridge({ gameId: 'game', channelId: 'channel' });
    },
    write: 'user_data/submit',
  },
  {
    name: 'the Vantrel portal',
    start: (account, script, signedIn) => {
      w.VANTREL_SDK = createVantrelSimulator({ signedIn, cloudSave: account, ...script }).sdk;
      return new VantrelPlatformBridge({});
    },
    write: 'cloudSaveApi.setItems',
  },
  {
    name: 'Absolute Games',
    start: (account, script, signedIn) => {
      const simulator = createAbsoluteGamesSimulator({ guest: !signedIn, savedData: account, ...script });
      w.AgRuSdk = simulator.AgRuSdk;
      w.AgRuSdkMethods = simulator.AgRuSdkMethods;
      return new AbsoluteGamesPlatformBridge({});
    },
    write: 'setSaveData',
  },
];

async function asGuest(portal: Portal, account: AnyRecord = {}, fail?: string[]) {
  vi.useFakeTimers();
  const adapter = portal.start(account, { fail });
  await run(adapter.initialize());
  const storage = new StorageModule(adapter);
  const player = new PlayerModule(adapter);
  const merges: unknown[] = [];
  storage.on(EVENT_NAME.GUEST_DATA_MERGED, (merge) => merges.push(merge));
  expect(storage.defaultType).toBe(LOCAL_STORAGE);
  return { adapter, storage, player, merges };
}

afterEach(() => {
  cleanUp('YaGames', 'CrazyGames', 'ID', 'adsbygoogle', 'VANTREL_SDK', 'AgRuSdk', 'AgRuSdkMethods');
  localStorage.clear();
  vi.restoreAllMocks();
});

describe.each(PORTALS)('a guest who signs in on $name', (portal) => {
  it("finds their progress in the account's save, which keeps what it held", async () => {
    const { storage, player, merges } = await asGuest(portal, { coins: 40 });
    await run(storage.set(['level', 'inventory'], ['3', { sword: 1 }]));
    expect(JSON.parse(localStorage.getItem(GUEST_KEYS_INDEX)!)).toEqual(['level', 'inventory']);
    await run(player.authorize());
    expect(storage.defaultType).toBe(PLATFORM_INTERNAL);
    const [level, inventory, coins] = await run(storage.get(['level', 'inventory', 'coins']));
    expect([String(level), inventory, String(coins)]).toEqual(['3', { sword: 1 }, '40']);
    expect(merges).toEqual([{ copied: ['level', 'inventory'], conflicts: [] }]);
    // Nothing is deleted: the guest's save stays in this browser.
    expect(localStorage.getItem('level')).toBe('3');
  });
});

describe('keys the guest and the account both hold', () => {
  it("keep the account's value, keep the guest's in local storage, and are announced with both", async () => {
    const { storage, player, merges } = await asGuest(PORTALS[0], { level: '9', name: 'Ann' });
    await run(storage.set(['level', 'name', 'fresh'], ['3', 'Ann', 'yes']));
    await run(player.authorize());
    expect(await run(storage.get(['level', 'fresh'], undefined, false))).toEqual(['9', 'yes']);
    expect(localStorage.getItem('level')).toBe('3');
    // A key with the same value on both sides is no conflict.
    expect(merges).toEqual([{ copied: ['fresh'], conflicts: [{ key: 'level', guestValue: '3', accountValue: '9' }] }]);
    await run(storage.useGuestValue(['level']));
    expect(await run(storage.get('level', undefined, false))).toBe('3');
  });

  it('are left alone when the configuration turns the copy off', async () => {
    const { adapter, storage, player, merges } = await asGuest(PORTALS[0], { level: '9' });
    (adapter as AnyRecord)._copiesGuestData = false;
    await run(storage.set(['level', 'fresh'], ['3', 'yes']));
    await run(player.authorize());
    expect(await run(storage.get(['level', 'fresh'], undefined, false))).toEqual(['9', null]);
    expect(merges).toEqual([]);
  });
});

describe('a copy that fails', () => {
  it.each(PORTALS)(
    'on $name loses nothing: the sign-in completes, the console says so, the guest save stays',
    async (portal) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { storage, player, merges } = await asGuest(portal, { coins: 40 }, [portal.write]);
      await run(storage.set('level', '3'));
      await run(player.authorize());
      expect(storage.defaultType).toBe(PLATFORM_INTERNAL);
      expect(error.mock.calls[0][0]).toContain("the guest's save could not be copied");
      expect(merges).toEqual([]);
      expect(localStorage.getItem('level')).toBe('3');
      expect(JSON.parse(localStorage.getItem(GUEST_KEYS_INDEX)!)).toEqual(['level']);
    },
  );
});

describe('the index of guest keys', () => {
  it('forgets a key the game deletes from local storage, and survives a full quota', async () => {
    const { storage } = await asGuest(PORTALS[0]);
    await run(storage.set(['a', 'b'], ['1', '2']));
    await run(storage.delete('a'));
    expect(JSON.parse(localStorage.getItem(GUEST_KEYS_INDEX)!)).toEqual(['b']);
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === GUEST_KEYS_INDEX) throw new Error('QuotaExceededError');
      setItem.call(this, key, value);
    });
    await expect(run(storage.set('c', '3'))).resolves.toBeUndefined();
    expect(localStorage.getItem('c')).toBe('3');
  });
});

/** The guest's save as an earlier visit left it in this browser. */
function guestSave(values: Record<string, string>) {
  for (const key in values) localStorage.setItem(key, values[key]);
  localStorage.setItem(GUEST_KEYS_INDEX, JSON.stringify(Object.keys(values)));
}

/** Starts the portal with a player it signed in itself (its own button, then a reload). */
async function signedInStart(portal: Portal, account: AnyRecord, script?: AnyRecord) {
  vi.useFakeTimers();
  const adapter = portal.start(account, script, true);
  const storage = new StorageModule(adapter);
  let started = false;
  // The game's first read, as soon as the start resolves.
  const read = adapter.initialize().then(() => {
    started = true;
    return storage.get(['level', 'inventory', 'coins']);
  });
  read.catch(() => {});
  await settle();
  return { adapter, storage, read, started: () => started };
}

describe.each(PORTALS)('a player whom $name signed in outside the game', (portal) => {
  it("finds the guest's progress at their first read, without a start that waits for the copy's write", async () => {
    guestSave({ level: '3', inventory: '{"sword":1}' });
    const { storage, read, started } = await signedInStart(
      portal,
      { coins: 40 },
      { delays: { [portal.write]: [5000] } },
    );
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
    cleanUp('YaGames', 'CrazyGames', 'ID', 'adsbygoogle', 'VANTREL_SDK', 'AgRuSdk', 'AgRuSdkMethods');
    // The player deleted "level" in the account; a key saved as a guest since is offered.
    localStorage.setItem('fresh', 'yes');
    localStorage.setItem(GUEST_KEYS_INDEX, '["level","inventory","fresh"]');
    const { storage, read } = await signedInStart(portal, { inventory: { sword: 1 } });
    expect((await read)[0]).toBeNull();
    expect(await run(storage.get(['fresh']))).toEqual(['yes']);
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
    const { storage, started } = await signedInStart(portal, { coins: 40 }, { fail: [portal.write] });
    expect(started()).toBe(true);
    expect(error.mock.calls[0][0]).toContain("the guest's save could not be copied");
    expect(storage.lastGuestDataMerge).toBeNull();
    expect(localStorage.getItem('level')).toBe('3');
    expect(localStorage.getItem(GUEST_KEYS_OFFERED)).toBeNull();
  });
});
