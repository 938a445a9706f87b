import { AD_OPEN_TIMEOUT_MS, AD_TIMEOUT_OPTION, AD_TIMEOUT_SECONDS } from './constants';
import { INTERSTITIAL_STATE, REWARDED_STATE } from './enums';
import { adTimeoutWarning } from './errors';
import type { AnyRecord } from './types';

/** How many requests of each ad kind an adapter made: a request's setter acts only while it is the latest. */
export type AdRequestCounts = number[];

/**
 * The state setter of one interstitial (`kind` 0) or rewarded (1) request, for every callback of
 * the portal about it. It passes each state once in order and "rewarded" at most once (never to an
 * interstitial); it ignores
 * every state once the request has ended ("closed" or "failed") or a newer request of its kind was
 * made. A request that has not opened within 15 s ends "failed", and so does an opened one that
 * has not ended within the platform's ad bound, with a warning naming the portal: the portal lost
 * it, and every later ad would be refused while it stays open. `silent` is for a portal that
 * sends no opening notice: its request waits for the longer bound from the start, and an ad it
 * reports closed or rewarded is announced "opened" first, as the portal has shown it. The setter
 * answers whether the request has ended.
 */
export function adRequest<S extends string>(
  counts: AdRequestCounts,
  kind: 0 | 1,
  platformId: string,
  options: AnyRecord,
  set: (state: S) => void,
  silent?: boolean,
): (state: S) => boolean {
  const request = ++counts[kind];
  let ended = false;
  let rewarded = false;
  // A silent portal's request counts as opened from the start: its bound is the longer one.
  let opened = silent;
  let timer: ReturnType<typeof setTimeout>;
  const end = (state: S) => {
    ended = true;
    clearTimeout(timer);
    set(state);
  };
  // "adTimeoutSeconds" in a platform's section of the configuration file.
  const seconds = options[AD_TIMEOUT_OPTION] > 0 ? options[AD_TIMEOUT_OPTION] : AD_TIMEOUT_SECONDS;
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        if (ended || counts[kind] !== request) return;
        if (opened) console.warn(adTimeoutWarning(platformId, seconds));
        end((rewarded ? REWARDED_STATE.CLOSED : INTERSTITIAL_STATE.FAILED) as S);
      },
      opened ? seconds * 1000 : AD_OPEN_TIMEOUT_MS,
    );
  };
  wait();
  // Whether "opened" was announced; a portal with an opening notice announces it itself.
  let shown = !silent;
  const setState = (state: S): boolean => {
    if (ended || counts[kind] !== request || (state === REWARDED_STATE.REWARDED && (rewarded || !kind))) return ended;
    if (!shown && (state === REWARDED_STATE.CLOSED || state === REWARDED_STATE.REWARDED)) {
      setState(REWARDED_STATE.OPENED as S);
    }
    if (state === INTERSTITIAL_STATE.CLOSED || state === INTERSTITIAL_STATE.FAILED) {
      end(state);
    } else {
      if (state === REWARDED_STATE.OPENED) shown = true;
      if (state === REWARDED_STATE.REWARDED) rewarded = true;
      if (state !== INTERSTITIAL_STATE.LOADING && !opened) {
        opened = true;
        wait();
      }
      set(state);
    }
    return ended;
  };
  return setState;
}
