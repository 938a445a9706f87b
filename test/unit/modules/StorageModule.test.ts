/*
 * Checks how StorageModule resolves a storage type, guards it and passes the call to the adapter.
 * The type may be omitted, named directly or given per platform. Reads and writes mostly go to the
 * test page's real localStorage, while the fake adapter supplies an internal storage that can be
 * supported yet unavailable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PLATFORM_ID, STORAGE_TYPE } from '../../../bridge/core/enums';
import { StorageModule } from '../../../bridge/modules/StorageModule';
import { FakePlatformBridge, outcome } from './fakes';

const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;

function storageOn(setup: Partial<FakePlatformBridge> = {}) {
  const adapter = new FakePlatformBridge(setup);
  return { adapter, storage: new StorageModule(adapter) };
}

describe('StorageModule', () => {
  // All tests share one localStorage, so keys left by one would show up in the next.
  beforeEach(() => localStorage.clear());

  it('parses stored JSON by default and returns the text when asked not to', async () => {
    const { storage } = storageOn();
    localStorage.setItem('save', '{"level":3}');
    expect(await storage.get('save')).toEqual({ level: 3 });
    expect(await storage.get('save', LOCAL_STORAGE, false)).toBe('{"level":3}');
  });

  it('uses the default type when none is named, although isSupported() without a type is false', async () => {
    const { storage } = storageOn();
    expect(storage.defaultType).toBe(LOCAL_STORAGE);
    expect(storage.isSupported()).toBe(false);
    // Keys and values pair up by position. A missing key reads as null, which keeps the results
    // aligned with the keys, and objects are stored as JSON text.
    await storage.set(['a', 'b'], [1, { b: 2 }]);
    expect(await storage.get(['a', 'b', 'missing'])).toEqual([1, { b: 2 }, null]);
    expect(localStorage.getItem('b')).toBe('{"b":2}');
    await expect(storage.delete(['a', 'never-stored'])).resolves.toBeUndefined();
    expect(localStorage.getItem('a')).toBeNull();
  });

  it.each([
    ['an entry for this platform', { [PLATFORM_ID.Y8]: LOCAL_STORAGE }, { resolved: 'v' }],
    ['a nested entry for this platform', { y8: { y8: LOCAL_STORAGE } }, { resolved: 'v' }],
    ['only an entry for another platform', { [PLATFORM_ID.VK]: LOCAL_STORAGE }, { rejected: undefined }],
    ['an empty entry for this platform', { y8: '', vk: LOCAL_STORAGE }, { rejected: undefined }],
  ])('get with a per-platform record holding %s', async (_, storageType, expected) => {
    // A record without a usable entry for y8 rejects instead of falling back to the default type.
    // The stored 'v' is not valid JSON, so get returns it as plain text.
    const { storage } = storageOn({ id: PLATFORM_ID.Y8 });
    localStorage.setItem('k', 'v');
    expect(await outcome(storage.get('k', storageType as any))).toEqual(expected);
  });

  it('refuses a type that is supported but not available now, without asking the adapter', async () => {
    const { adapter, storage } = storageOn();
    const read = vi.spyOn(adapter, 'getDataFromStorage');
    const perPlatform = { mock: PLATFORM_INTERNAL };
    expect(storage.isSupported(perPlatform)).toBe(true);
    expect(storage.isAvailable(perPlatform)).toBe(false);
    // All three operations reject with no value, which outcome turns into something comparable.
    for (const call of [
      storage.get('k', perPlatform),
      storage.set('k', 1, PLATFORM_INTERNAL),
      storage.delete('k', PLATFORM_INTERNAL),
    ]) {
      expect(await outcome(call)).toEqual({ rejected: undefined });
    }
    expect(read).not.toHaveBeenCalled();
  });

  it('falls back to a portal default type and passes on the adapter’s own error', async () => {
    const { adapter, storage } = storageOn({ platformInternalAvailable: true });
    // Internal storage is both the default and available here; if unavailable, the call would be
    // refused before reaching the adapter. The adapter's error object must arrive unchanged so the
    // game can read its code.
    (adapter as any)._defaultStorageType = PLATFORM_INTERNAL;
    const portalError = { code: 'quota' };
    const write = vi.spyOn(adapter, 'setDataToStorage').mockReturnValue(Promise.reject(portalError));
    expect(await outcome(storage.set('k', 'v'))).toEqual({ rejected: portalError });
    expect(write).toHaveBeenCalledWith('k', 'v', PLATFORM_INTERNAL);
  });
});
