/*
 * Checks the helpers for image texts, lenient number reading, script loading and waiting for a
 * global object. The first two are plain input and output tables. The asynchronous ones run
 * against a stubbed document head or fake timers, so that failures and time limits can be produced
 * on demand without network access or real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WAIT_FOR_GLOBAL_TIMEOUT_MS } from '../../../bridge/core/constants';
import { isBase64Image, loadScript, toInteger, waitForGlobal } from '../../../bridge/core/utils';

// Runs even when a test fails halfway. A leftover FakeSdk would let a later wait succeed at once.
afterEach(() => {
  vi.useRealTimers();
  delete (window as any).FakeSdk;
});

describe('isBase64Image', () => {
  // The part after the comma must be non-empty and free of spaces, and three padding signs are too
  // many.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:image/webp;base64,UklGR', true],
    ['data:image/tiff;base64,AAAA', false],
    ['data:image/png;base64,', false],
    ['data:image/png;base64,AA AA', false],
    ['data:image/png;base64,AAA===', false],
    ['DATA:image/png;base64,AAAA', false],
    ['https://example.com/a.png', false],
  ])('%s → %s', (text, expected) => {
    expect(isBase64Image(text)).toBe(expected);
  });
});

describe('toInteger', () => {
  it.each([
    ['  42', 42],
    ['-7 points', -7],
    ['+3', 3],
    ['12.9', 12],
    ['abc', Number.NaN],
    [15.8, 15],
  ])('%j → %s', (text, expected) => {
    // toBe compares with Object.is, so the NaN row matches NaN, which === would not.
    expect(toInteger(text)).toBe(expected);
  });
});

describe('loadScript', () => {
  it('sets the attributes and rejects with an error naming the address when loading fails', async () => {
    // The error event fires from a later task, once loadScript has returned its promise, as a real
    // failed request would.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      setTimeout(() => node.dispatchEvent(new Event('error')));
      return node;
    });
    const pending = loadScript('https://sdk.invalid/x.js', { 'data-game': 'g1' });
    const script = append.mock.calls[0][0] as HTMLScriptElement;
    expect(script.getAttribute('data-game')).toBe('g1');
    await expect(pending).rejects.toThrow('https://sdk.invalid/x.js');
    append.mockRestore();
  });

  it('rejects like a failed load when the script request has not answered within 20 s', async () => {
    vi.useFakeTimers();
    // The element is never attached and fires no event, so only the time limit can settle the
    // promise.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
    const pending = loadScript('https://sdk.invalid/silent.js');
    let outcome: unknown = 'pending';
    // Attached before the clock moves, so the rejection is never unhandled and its moment can be
    // read from outcome.
    pending.catch((error) => (outcome = error));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(String(outcome)).toContain('Script failed to load: https://sdk.invalid/silent.js');
    append.mockRestore();
    vi.useRealTimers();
  });

  it('resolves on load', async () => {
    await expect(loadScript('https://sdk.invalid/ok.js')).resolves.toBeUndefined();
    expect(document.head.querySelector('script[src="https://sdk.invalid/ok.js"]')).not.toBeNull();
  });
});

describe('waitForGlobal', () => {
  it('resolves once the whole chain of members exists', async () => {
    vi.useFakeTimers();
    let resolved = false;
    waitForGlobal('FakeSdk', 'SDK', 'init').then(() => {
      resolved = true;
    });
    // SDK exists but init does not, so half a second of waiting must not resolve. Once init
    // appears, 100 ms is enough for the next check to notice it.
    (window as any).FakeSdk = { SDK: {} };
    await vi.advanceTimersByTimeAsync(500);
    expect(resolved).toBe(false);
    (window as any).FakeSdk.SDK.init = () => {};
    await vi.advanceTimersByTimeAsync(100);
    expect(resolved).toBe(true);
  });

  it('gives up after the bounded wait with an error naming the chain', async () => {
    vi.useFakeTimers();
    const pending = waitForGlobal('FakeSdk', 'init');
    // The expectation is attached before time advances; otherwise the promise would reject with no
    // handler in place.
    const outcome = expect(pending).rejects.toThrow('FakeSdk.init');
    await vi.advanceTimersByTimeAsync(WAIT_FOR_GLOBAL_TIMEOUT_MS + 100);
    await outcome;
  });
});
