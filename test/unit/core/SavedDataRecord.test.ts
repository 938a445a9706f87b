/*
 * Exercises SavedDataRecord against a scripted portal, checking what ends up held on the game's
 * side and what ends up stored. Reads and writes go through the callbacks given to the record, so
 * a test decides when an answer arrives, in what order, or whether it arrives at all. The portal
 * swaps its whole record on a write, which is why a change built on a stale copy would lose keys.
 * Time is faked, so the 30 s write limit passes at once and `flush` runs the promise steps between
 * two actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_VALUES_MISMATCH_ERROR } from '../../../bridge/core/errors';
import { readRecordKeys, SavedDataRecord } from '../../../bridge/core/SavedDataRecord';
import type { AnyRecord } from '../../../bridge/core/types';

/** A portal that stores one record whole and answers reads when the test says. */
function portal(stored: AnyRecord) {
  // Null means nothing has been loaded yet, so the first change has to wait for a read.
  let held: AnyRecord | null = null;
  // Unanswered reads in the order they were asked: `answerRead` takes the oldest, `answerLastRead`
  // the newest.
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
      // The copy replaces everything stored, so a key missing from it is gone from the portal.
      stored = copy;
      return Promise.resolve();
    },
  });
  return {
    record,
    answerRead: () => reads.shift()!(),
    answerLastRead: () => reads.pop()!(),
    stored: () => stored,
    held: () => held,
  };
}

/** Lets every pending promise continuation run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SavedDataRecord', () => {
  it('a read answered after a change was saved does not replace the newer copy', async () => {
    const { record, answerRead, answerLastRead, stored, held } = portal({ old: 1 });
    const read = record.load();
    await flush();
    const write = record.set('a', 1);
    // The change's own read must be in the queue by now, or `answerLastRead` would take the
    // earlier one.
    await flush();
    // The change's own read answers first; the earlier read answers after the change was saved.
    answerLastRead();
    await write;
    answerRead();
    // The late answer carried only { old: 1 }, yet the load resolves with the saved change too.
    expect(await read).toEqual({ old: 1, a: 1 });
    expect(held()).toEqual({ old: 1, a: 1 });
    // No read is answered from here on, so this change has to start from the held copy. If it
    // asked the portal again, the await would hang.
    await record.set('b', 2);
    expect(stored()).toEqual({ old: 1, a: 1, b: 2 });
  });

  it('a read asked while changes are pending answers with them (reads its own writes)', async () => {
    const { record, answerRead } = portal({ old: 1 });
    const write = record.set('a', 1);
    const read = record.load();
    await flush();
    // One answer serves both calls: a second read sent by `load` would stay unanswered and `read`
    // would not settle.
    answerRead();
    await write;
    expect(await read).toEqual({ old: 1, a: 1 });
  });

  it('a save asked while a reload is out waits for its answer and starts from it', async () => {
    const { record, answerRead, held, stored } = portal({ old: 1 });
    const reload = record.reload();
    // Asked before the reload has an answer, while the held copy is still null. The single
    // `answerRead` below has to be enough for both.
    const write = record.set('a', 1);
    await flush();
    answerRead();
    await reload;
    await write;
    expect(held()).toEqual({ old: 1, a: 1 });
    expect(stored()).toEqual({ old: 1, a: 1 });
  });

  it('a portal write that never answers fails after 30 s, and the changes behind it go on from a fresh read', async () => {
    let stored: AnyRecord = { keep: 1 };
    let held: AnyRecord | null = null;
    const writes: Array<() => void> = [];
    const record = new SavedDataRecord({
      held: () => held,
      keep: (copy) => {
        held = copy;
      },
      read: () => Promise.resolve({ ...stored }),
      // The first write is never answered; later ones are.
      write: (copy) =>
        writes.push(() => {}) === 1
          ? new Promise(() => {})
          : Promise.resolve().then(() => {
              stored = copy;
            }),
    });
    const lost = record.set('a', 1);
    // The rejection comes while the timers advance, before `rejects` is attached below. This
    // handler keeps it from being reported as unhandled; `lost` itself still rejects.
    lost.catch(() => {});
    const next = record.set('b', 2);
    // One millisecond short of the limit, `b` must still be waiting behind the unanswered write.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(stored).toEqual({ keep: 1 });
    await vi.advanceTimersByTimeAsync(1);
    await expect(lost).rejects.toThrow('did not answer a saved-data write within 30 s');
    await next;
    // `a` is absent because the next change starts from what the portal really stores, { keep: 1
    // }, and not from a copy that includes the failed change.
    expect(stored).toEqual({ keep: 1, b: 2 });
  });

  it('a write that times out and lands after a newer save is undone by writing the newer record again', async () => {
    let stored: AnyRecord = {};
    let held: AnyRecord | null = null;
    let late: (() => void) | null = null;
    const record = new SavedDataRecord({
      held: () => held,
      keep: (copy) => {
        held = copy;
      },
      read: () => Promise.resolve({ ...stored }),
      // The first write is applied only when the test lands it; later ones at once.
      write: (copy) =>
        new Promise<void>((resolve) => {
          // Landing the write also resolves its promise, long after the record has given up on it.
          const apply = () => {
            stored = copy;
            resolve();
          };
          // `late` is set by the first write and stays set, so later writes, including the repair,
          // apply at once.
          if (late) apply();
          else late = apply;
        }),
    });
    const lost = record.set('level', 1);
    lost.catch(() => {});
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(lost).rejects.toThrow('within 30 s');
    await record.set('level', 2);
    expect(stored).toEqual({ level: 2 });
    // At this moment the portal holds { level: 1 } again. The flush gives the record the chance to
    // write { level: 2 } over it.
    late!();
    await flush();
    expect(stored).toEqual({ level: 2 });
    expect(await record.load()).toEqual({ level: 2 });
  });

  // Plain assignment to `__proto__` on an ordinary object reaches the prototype setter and stores
  // no key; the other two names are inherited by ordinary objects, so a careless lookup finds a
  // function.
  it.each(['__proto__', 'constructor', 'toString'])('stores and reads "%s" like any other key', async (key) => {
    const { record, answerRead, stored } = portal({});
    const write = record.set(key, 'v');
    await flush();
    answerRead();
    await write;
    expect(readRecordKeys(await record.load(), [key])).toEqual(['v']);
    // JSON.parse creates `__proto__` as an own key, so both sides of the comparison hold it as
    // data.
    expect(JSON.parse(JSON.stringify(stored()))).toEqual(JSON.parse(`{"${key}":"v"}`));
  });

  it('a change that fails does not hold back the next one', async () => {
    const answers = [Promise.reject('refused'), Promise.resolve()];
    // This promise is rejected before any write hands it out, so it needs a handler from the
    // start.
    answers[0].catch(() => {});
    const record = new SavedDataRecord({
      held: () => ({}),
      keep: () => {},
      read: () => Promise.resolve({}),
      write: () => answers.shift()!,
    });
    const first = record.delete('x');
    // Queued while the delete is still pending, so it has to survive the failure ahead of it.
    const second = record.set(['a', 'b'], [1, 2]);
    await expect(first).rejects.toBe('refused');
    await expect(second).resolves.toBeUndefined();
  });

  it('a write with fewer or more values than keys changes nothing at the portal', async () => {
    const { record, stored } = portal({ a: 'kept', b: 'kept' });
    // No read is answered in this test, so the refusal must come without waiting for the portal.
    await expect(record.set(['a', 'b'], ['new'])).rejects.toBe(STORAGE_VALUES_MISMATCH_ERROR);
    await expect(record.set(['a'], ['new', 'lost'])).rejects.toBe(STORAGE_VALUES_MISMATCH_ERROR);
    expect(stored()).toEqual({ a: 'kept', b: 'kept' });
  });

  it('reads own keys only, null for the rest', () => {
    // The stored 0 survives although it is falsy; `c` is missing and `toString` is only inherited,
    // so both give null.
    expect(readRecordKeys({ a: 0, b: null }, ['a', 'b', 'c', 'toString'])).toEqual([0, null, null, null]);
  });
});
