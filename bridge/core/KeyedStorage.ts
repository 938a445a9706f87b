import { withinSavedDataBound } from './SavedDataRecord';
import type { KeyedPortalStorage } from './types';
import { noop } from './utils';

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
  // Per key while a write of it is unanswered: how many are, then the number and the text (null
  // once deleted) of its newest write the portal confirmed.
  const entries: Record<string, [number, number, unknown]> = Object.create(null);

  /** Writes the texts (or removes the keys) and follows the portal's answer. */
  const write = (keys: string[], texts: unknown[], removal: boolean): Promise<unknown> => {
    const n = ++count;
    for (const key of keys) {
      const entry = entries[key] || [0, 0, null];
      entries[key] = entry;
      entry[0]++;
    }
    // Inside the promise chain: a portal call that throws rejects instead.
    const answer = Promise.resolve().then(() => (removal ? portal.remove(keys) : portal.set(keys, texts as string[])));
    answer
      .then(
        () =>
          keys.forEach((key, i) => {
            const entry = entries[key];
            // Put back the newest value, which this older write may have replaced at the portal.
            if (entry[1] > n) write([key], [entry[2]], entry[2] === null).catch(noop);
            else {
              entry[1] = n;
              entry[2] = removal ? null : texts[i];
            }
          }),
        noop,
      )
      .then(() => {
        for (const key of keys) if (!--entries[key][0]) delete entries[key];
      });
    const bounded = withinSavedDataBound(answer, 'write');
    writes = Promise.all([writes, bounded.catch(noop)]);
    return bounded;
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
