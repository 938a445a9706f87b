import { monotonicNow } from './clock';

/** How fast a portal takes one kind of write. */
export interface WritePace {
  /** At most this many writes within any `windowMs` (1 and 1000: one a second). */
  callsPerWindow: number;
  windowMs: number;
  /** Milliseconds before the same key may be written again. */
  sameKeyIntervalMs?: number;
  /** A refusal that means "not now": the write is tried again in its next turn, at most `attempts` times in all. */
  isRetryable?: (error: unknown) => boolean;
  attempts?: number;
}

/** One held write: the newest value, and the settlers of every caller it stands for. */
type HeldWrite<V> = [V, Array<[() => void, (error: unknown) => void]>];

/**
 * Writes at the pace a portal allows without losing any. A write takes the first turn the pace
 * leaves (turns are measured on the monotonic clock); until then it is held, and a newer value of
 * the same key replaces it. Every caller's promise settles when its value, or the newer one that
 * replaced it, is written or refused.
 */
export function writeCoalescer<V>(
  write: (key: string, value: V) => PromiseLike<unknown>,
  pace: WritePace,
): (key: string, value: V) => Promise<void> {
  const held: Record<string, HeldWrite<V>> = Object.create(null);
  const lastByKey: Record<string, number> = Object.create(null);
  // The latest turns given, in order: a new turn comes a window after the `callsPerWindow`-th last.
  const turns: number[] = [];

  const send = (key: string, entry: HeldWrite<V>, attempt: number) => {
    const calls = pace.callsPerWindow;
    let at = monotonicNow();
    if (key in lastByKey) at = Math.max(at, lastByKey[key] + (pace.sameKeyIntervalMs || 0));
    if (turns.length >= calls) at = Math.max(at, turns[turns.length - calls] + pace.windowMs);
    lastByKey[key] = at;
    turns.push(at);
    turns.sort((a, b) => a - b).splice(0, turns.length - calls);
    setTimeout(() => {
      // From here a newer value of the key waits for a turn of its own.
      delete held[key];
      Promise.resolve()
        .then(() => write(key, entry[0]))
        .then(
          () => {
            for (const waiter of entry[1]) waiter[0]();
          },
          (error) => {
            const newer = held[key];
            // A newer value goes out in any case: it settles these callers too.
            if (newer) newer[1] = entry[1].concat(newer[1]);
            else if (pace.isRetryable?.(error) && attempt < (pace.attempts || 1)) {
              held[key] = entry;
              send(key, entry, attempt + 1);
            } else for (const waiter of entry[1]) waiter[1](error);
          },
        );
    }, at - monotonicNow());
  };

  return (key, value) =>
    new Promise<void>((resolve, reject) => {
      const entry = held[key];
      if (entry) {
        entry[0] = value;
        entry[1].push([resolve, reject]);
      } else {
        held[key] = [value, [[resolve, reject]]];
        send(key, held[key], 1);
      }
    });
}
