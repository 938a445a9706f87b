/*
 * Checks that the modules built by createModule hand their calls to one adapter and return its
 * answer. Two tables drive the larger part: one pairs a module operation with its adapter
 * operation, the other pairs the caller's options with what the adapter must receive, and nested
 * describe.each and it.each run their full product, 14 operations by 6 inputs. The other tests
 * cover actions without options, capability flags, payments and the clipboard. Adapters are built
 * fresh inside the tests, while spies on the shared navigator are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODULE_NAME, PLATFORM_ID, type PlatformId } from '../../../bridge/core/enums';
import type { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';
import { createModule, type Modules } from '../../../bridge/modules/index';
import { echo, FakePlatformBridge, outcome } from './fakes';

/** Every module operation that takes options, with the adapter operation it forwards to. */
const OPTIONS_OPERATIONS: Array<[keyof Modules, string, keyof PlatformBridgeBase]> = [
  ['platform', 'getGameById', 'getGameById'],
  ['player', 'authorize', 'authorizePlayer'],
  ['social', 'share', 'share'],
  ['social', 'inviteFriends', 'inviteFriends'],
  ['social', 'joinCommunity', 'joinCommunity'],
  ['social', 'createPost', 'createPost'],
  ['leaderboard', 'setScore', 'setLeaderboardScore'],
  ['leaderboard', 'getScore', 'getLeaderboardScore'],
  ['leaderboard', 'getEntries', 'getLeaderboardEntries'],
  ['leaderboard', 'showNativePopup', 'showLeaderboardNativePopup'],
  ['remote_config', 'get', 'getRemoteConfig'],
  ['achievements', 'unlock', 'unlockAchievement'],
  ['achievements', 'getList', 'getAchievementsList'],
  ['achievements', 'showNativePopup', 'showAchievementsNativePopup'],
];

/**
 * Expected result of the rows whose y8 wrapper must disappear. The comparison is by content, so a
 * copy of this object would pass as well.
 */
const inner = { board: 'best', score: 7 };

/** Options as the caller gives them, and what the adapter receives on Y8. */
const UNWRAPPING: Array<[string, unknown, unknown]> = [
  ['an entry for this platform', { y8: inner, vk: { board: 'vk' } }, inner],
  ['a nested entry for this platform', { y8: { y8: inner } }, inner],
  ['an empty-text entry', { y8: '', score: 1 }, { y8: '', score: 1 }],
  ['a 0 entry', { y8: 0 }, { y8: 0 }],
  ['only another platform’s entry', { vk: inner }, { vk: inner }],
  ['no options', undefined, undefined],
];

/** All twelve modules on one adapter. */
function createModules(adapter: PlatformBridgeBase): Modules {
  // Partial because the record is filled one name at a time.
  const modules: Partial<Record<keyof Modules, Modules[keyof Modules]>> = {};
  for (const name of Object.values(MODULE_NAME)) modules[name] = createModule(name, adapter);
  // The cast holds as long as the values of MODULE_NAME cover the keys of Modules. A key absent
  // from the enum would be undefined here without a compile error.
  return modules as Modules;
}

function modulesOn(id: PlatformId = PLATFORM_ID.Y8) {
  const adapter = new FakePlatformBridge({ id });
  return { adapter, modules: createModules(adapter) };
}

afterEach(() => vi.restoreAllMocks());

describe('options operations of every module', () => {
  // The title uses the first two columns; the third reaches the tests as an argument and names the
  // method to spy on.
  describe.each(OPTIONS_OPERATIONS)('%s.%s', (moduleName, operation, adapterOperation) => {
    it.each(UNWRAPPING)('with %s', async (_, given, received) => {
      const { adapter, modules } = modulesOn();
      const forwarded = echo(adapter, adapterOperation);
      // The spy answers although every capability flag is false: modules do not test flags.
      const answer = await (modules[moduleName] as any)[operation](given);
      expect(forwarded).toHaveBeenCalledTimes(1);
      // The answer is compared with a list of one argument. { y8: { y8: inner } } must give
      // [inner], so unwrapping goes on through nested entries, while { y8: 0 } must arrive whole
      // because 0 is no options object.
      expect(answer).toEqual([received]);
    });

    it('rejects with no value on the default platform', async () => {
      const { modules } = modulesOn(PLATFORM_ID.MOCK);
      // The options do hold an entry for the running platform, so the rejection is expected even
      // then.
      expect(await outcome((modules[moduleName] as any)[operation]({ mock: inner }))).toEqual({
        rejected: undefined,
      });
    });
  });
});

describe('operations without options and the flags', () => {
  it('social actions without options pass nothing to the adapter', async () => {
    const { adapter, modules } = modulesOn();
    for (const name of ['addToHomeScreen', 'addToFavorites', 'rate'] as const) {
      const forwarded = echo(adapter, name);
      // Options are passed although the action takes none; the empty list shows that the adapter
      // was called with no arguments at all.
      expect(await (modules.social[name] as any)({ y8: inner })).toEqual([]);
      expect(forwarded).toHaveBeenCalledTimes(1);
    }
  });

  it('report the default platform’s capabilities', () => {
    const { modules } = modulesOn(PLATFORM_ID.MOCK);
    const { social, leaderboard, payments, remote_config, clipboard, achievements } = modules;
    expect([social.isShareSupported, social.isRateSupported, social.isExternalLinksAllowed]).toEqual([
      false,
      false,
      true,
    ]);
    expect([leaderboard.isSupported, leaderboard.isGetEntriesSupported, leaderboard.isMultipleBoardsSupported]).toEqual(
      [false, false, false],
    );
    expect([payments.isSupported, remote_config.isSupported, clipboard.isSupported]).toEqual([false, false, true]);
    expect([achievements.isSupported, achievements.isGetListSupported, achievements.isNativePopupSupported]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('payments on the default platform reject every operation', async () => {
    const { payments } = modulesOn(PLATFORM_ID.MOCK).modules;
    // The four calls start while this list is built, before the first one is awaited.
    for (const call of [
      payments.purchase('coins'),
      payments.consumePurchase('coins'),
      payments.getCatalog(),
      payments.getPurchases(),
    ]) {
      expect(await outcome(call)).toEqual({ rejected: undefined });
    }
  });

  it('payments pass the product id unchanged and a consumed purchase leaves the list', async () => {
    const adapter = new FakePlatformBridge(
      { id: PLATFORM_ID.VANTREL },
      {
        payments: [
          { commonId: 'coins', vantrel: { amount: 5 } },
          { commonId: 'gems', y8: { sku: 'g' } },
        ],
      },
    );
    // Payments are off in the fake adapter, so the getter is overridden on this instance before
    // the modules are built on it.
    vi.spyOn(adapter, 'isPaymentsSupported', 'get').mockReturnValue(true);
    const { payments } = createModules(adapter);
    // The entry for the platform is merged into the product: { commonId: 'coins', vantrel: {
    // amount: 5 } } becomes { commonId: 'coins', amount: 5 }. The gems have no vantrel entry and
    // drop out.
    expect(await payments.getCatalog()).toEqual([{ commonId: 'coins', amount: 5 }]);
    await payments.purchase('coins');
    // A product outside this platform's catalog can still be bought by its id.
    await payments.purchase('gems');
    await payments.consumePurchase('coins');
    expect(await payments.getPurchases()).toEqual([{ commonId: 'gems' }]);
  });

  it('clipboard reads and writes the browser’s clipboard, and rejects without one', async () => {
    const { clipboard } = modulesOn(PLATFORM_ID.MOCK).modules;
    let text = '';
    // The modules exist before this getter is replaced, and it is replaced again below, so the
    // test passes only if the clipboard is looked up at the time of the call.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      readText: () => Promise.resolve(text),
      writeText: (value: string) => {
        text = value;
        return Promise.resolve();
      },
    } as unknown as Clipboard);
    await clipboard.write('code-42');
    expect(await clipboard.read()).toBe('code-42');
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    expect(await outcome(clipboard.read())).toEqual({ rejected: undefined });
  });
});
