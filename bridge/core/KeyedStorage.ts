import type { KeyedPortalStorage } from './PlatformBridgeBase';
import { withinSavedDataBound } from './SavedDataRecord';
import { noop } from './utils';

/** A key's newest write that the portal has confirmed: its number and its text (null once deleted). */
interface Confirmed {
  n: number;
  text: unknown;
}

/**
 * A portal's storage kept key by key, as the game's saves need it. Each call that has not answered
 * within 30 s fails. A read waits for the writes asked before it, so it reads what they wrote. A
 * write that the portal confirms after a newer write of the same key (one that timed out and
 * landed late, or answers out of order) may have put the older value back at the portal, so the
 * key is written again with the newest value. Values that are not texts travel as their JSON text
 * unless `keepsValues` (a portal that stores any JSON value).
 */
export function keyedStorage(portal: KeyedPortalStorage, keepsValues?: boolean): KeyedPortalStorage {
  let writes: Promise<unknown> = Promise.resolve();
  let count = 0;
  // Per key, while a write of it is unanswered: how many are, and the newest one confirmed.
  const unanswered: Record<string, number> = Object.create(null);
  const confirmed: Record<string, Confirmed> = Object.create(null);

  /** Writes the texts (a null text removes its key) and follows the portal's answer. */
  const write = (keys: string[], texts: unknown[], removal: boolean): Promise<unknown> => {
    const n = ++count;
    for (const key of keys) unanswered[key] = (unanswered[key] || 0) + 1;
    // Inside the promise chain: a portal call that throws rejects instead.
    const answer = Promise.resolve().then(() => (removal ? portal.remove(keys) : portal.set(keys, texts as string[])));
    answer.then(
      () => {
        keys.forEach((key, i) => {
          const newest = confirmed[key];
          if (newest && newest.n > n) {
            // Put back the newest value, which this older write may have replaced at the portal.
            write([key], [newest.text], newest.text === null).catch(noop);
          } else {
            confirmed[key] = { n, text: removal ? null : texts[i] };
          }
        });
        forget(keys);
      },
      () => forget(keys),
    );
    const bounded = withinSavedDataBound(answer, 'write');
    writes = Promise.all([writes, bounded.catch(noop)]);
    return bounded;
  };

  const forget = (keys: string[]) => {
    for (const key of keys) {
      if (--unanswered[key]) continue;
      delete unanswered[key];
      delete confirmed[key];
    }
  };

  return {
    get: (keys, tryParseJson) => writes.then(() => withinSavedDataBound(portal.get(keys, tryParseJson), 'read')),
    set: (keys, values) =>
      write(
        keys,
        keepsValues ? values : values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))),
        false,
      ),
    remove: (keys) => write(keys, [], true),
  };
}
