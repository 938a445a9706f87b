import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_VALUES_MISMATCH_ERROR } from '../../../bridge/core/errors';
import type { AnyRecord } from '../../../bridge/core/PlatformBridgeBase';
import { readRecordKeys, SavedDataRecord } from '../../../bridge/core/SavedDataRecord';

/** A portal that stores one record whole and answers reads when the test says. */
function portal(stored: AnyRecord) {
  let held: AnyRecord | null = null;
  const reads: Array<() => void> = [];
  const record = new SavedDataRecord({
    held: () => held,
    keep: (copy) => {
      held = copy;
    },
    // Answers with the record as it was when asked, however late the answer comes.
    read: () => {
      const snapshot = { ...stored };
      return new Promise((resolve) => reads.push(() => resolve(snapshot)));
    },
    write: (copy) => {
      stored = copy;
      return Promise.resolve();
    },
  });
  return { record, answerRead: () => reads.shift()!(), stored: () => stored, held: () => held };
}

/** Lets every pending promise continuation run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SavedDataRecord', () => {
  it('a read answered after a change was saved does not replace the newer copy', async () => {
    const { record, answerRead, stored, held } = portal({ old: 1 });
    const write = record.set('a', 1);
    await flush();
    // Asked while the change's own read is out, answered after the change was saved.
    const read = record.load();
    answerRead();
    await write;
    answerRead();
    expect(await read).toEqual({ old: 1, a: 1 });
    expect(held()).toEqual({ old: 1, a: 1 });
    await record.set('b', 2);
    expect(stored()).toEqual({ old: 1, a: 1, b: 2 });
  });

  it('a change that fails does not hold back the next one', async () => {
    const answers = [Promise.reject('refused'), Promise.resolve()];
    answers[0].catch(() => {});
    const record = new SavedDataRecord({
      held: () => ({}),
      keep: () => {},
      read: () => Promise.resolve({}),
      write: () => answers.shift()!,
    });
    const first = record.delete('x');
    const second = record.set(['a', 'b'], [1, 2]);
    await expect(first).rejects.toBe('refused');
    await expect(second).resolves.toBeUndefined();
  });

  it('a write with fewer values than keys changes nothing at the portal', async () => {
    const { record, stored } = portal({ a: 'kept', b: 'kept' });
    await expect(record.set(['a', 'b'], ['new'])).rejects.toBe(STORAGE_VALUES_MISMATCH_ERROR);
    expect(stored()).toEqual({ a: 'kept', b: 'kept' });
  });

  it('reads own keys only, null for the rest', () => {
    expect(readRecordKeys({ a: 0, b: null }, ['a', 'b', 'c', 'toString'])).toEqual([0, null, null, null]);
  });
});
