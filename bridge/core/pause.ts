// Pause and mute for every game: while a full-screen ad is loading or open, while the page is
// hidden, and for any reason the page or the game adds, the page's audio is suspended and the game
// told to pause; once the last reason ends, exactly what was playing plays again and the game's
// canvas gets the focus back.

import type { EventEmitter } from './EventEmitter';
import { EVENT_NAME, type InterstitialState, REWARDED_STATE, type RewardedState, VISIBILITY_STATE } from './enums';
import { noop } from './utils';

/** Why the game is paused; several at once, and it resumes only when none is left. */
export type PauseReason = 'interstitial' | 'rewarded' | 'hidden' | 'orientation' | (string & {});

/** The value of "pause_state_changed", sent whenever a reason begins or ends. */
export interface PauseState {
  /** Whether any reason holds: pause the game's loop while this is true. */
  paused: boolean;
  /** The reason that began or ended. */
  reason: PauseReason;
  /** Every reason that holds now. */
  reasons: PauseReason[];
}

type Context = AudioContext & { _own?: boolean };

const contexts: Context[] = [];
// The contexts and elements the pause silenced, to start again; null while nothing is held.
let held: [Context[], HTMLMediaElement[]] | null = null;
// Set while the bridge suspends or resumes, so that only the game's own calls count as its.
let internal = false;
const reasons: PauseReason[] = [];
let setReason: (reason: PauseReason, holds: boolean) => void = noop;

const run = (context: Context, name: 'suspend' | 'resume') => {
  internal = true;
  context[name]().then(noop, noop);
  internal = false;
};

/**
 * Wraps the page's `AudioContext` constructors, so that every context, also those made later, is
 * known; runs when the bridge script loads, before the game's code.
 */
export function trackAudio(w: any): void {
  for (const name of ['AudioContext', 'webkitAudioContext']) {
    const Base = w[name];
    if (!Base) continue;
    const { suspend, resume } = Base.prototype;
    // The native context itself, so `instanceof` and a library's subclass of it both hold.
    const Tracked = function (this: unknown) {
      // Called without `new`, this throws as the native constructor does.
      // biome-ignore lint/complexity/noArguments: every argument goes on, with no array made for them
      const context: Context = Reflect.construct(Base, arguments, new.target);
      contexts.push(context);
      // Made during a pause: silent until it ends.
      if (held && context.state === 'running') {
        run(context, 'suspend');
        held[0].push(context);
      }
      return context;
    };
    Tracked.prototype = Base.prototype;
    w[name] = Tracked;
    // A context the game suspends itself stays so: no gesture starts it again.
    Base.prototype.suspend = function (this: Context) {
      if (!internal) this._own = true;
      return suspend.call(this);
    };
    // Asked by the game (or its engine) during a pause, it starts when the pause ends.
    Base.prototype.resume = function (this: Context) {
      if (internal) return resume.call(this);
      this._own = false;
      if (!held) return resume.call(this);
      if (held[0].indexOf(this) < 0) held[0].push(this);
      return Promise.resolve();
    };
  }
}

/** Resumes each context that is suspended, or interrupted as iOS does, unless the game suspended it. */
function resumeAudio(): void {
  if (!held)
    for (const context of contexts)
      if (!context._own && context.state !== 'running' && context.state !== 'closed') run(context, 'resume');
}

/**
 * Whether a full-screen ad in this state, interstitial or rewarded, is loading or on screen (a
 * rewarded ad's reward included): the two kinds name these states alike.
 */
export const adHolds = (state: InterstitialState | RewardedState | null): boolean =>
  state === REWARDED_STATE.LOADING || state === REWARDED_STATE.OPENED || state === REWARDED_STATE.REWARDED;

/** Why the game is paused now; empty while it plays. */
export const pauseReasons = (): PauseReason[] => reasons.slice();

/** Adds or ends a reason to pause; the audio and "pause_state_changed" follow all reasons together. */
export const setPauseReason = (reason: PauseReason, holds: boolean): void => setReason(reason, holds);

/**
 * Starts the pause for a started adapter: counts its ad and visibility states as reasons, emits
 * "pause_state_changed" on it, suspends and restores the page's audio unless `pauseAudio` is false,
 * focuses the game after each pause, and resumes suspended audio at start and at each gesture.
 */
export function startPause(adapter: EventEmitter, options: { pauseAudio?: boolean; focusElementId?: string }): void {
  const audio = options.pauseAudio !== false;
  setReason = (reason, holds) => {
    const at = reasons.indexOf(reason);
    if (holds === at >= 0) return;
    if (holds) reasons.push(reason);
    else reasons.splice(at, 1);
    if (audio && holds && !held) {
      held = [contexts.filter((context) => context.state === 'running'), []];
      for (const context of held[0]) run(context, 'suspend');
      for (const element of document.querySelectorAll<HTMLMediaElement>('audio,video') as unknown as HTMLMediaElement[])
        if (!element.paused) {
          held[1].push(element);
          element.pause();
        }
    }
    if (!reasons.length && held) {
      for (const context of held[0]) if (!context._own && context.state !== 'closed') run(context, 'resume');
      for (const element of held[1]) element.play().then(noop, noop);
      held = null;
    }
    adapter.emit(EVENT_NAME.PAUSE_STATE_CHANGED, { paused: reasons.length > 0, reason, reasons: pauseReasons() });
    // After each end the game has the focus back, so keys and touches work at once: the ad or
    // another window had it. The window's own first (the global `focus`), as a click gives it,
    // which also ends a pause that the window's blur began.
    const target = document.getElementById(options.focusElementId || 'canvas') || document.querySelector('canvas');
    if (!holds && target) {
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      focus();
      target.focus();
    }
  };
  adapter.on(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state) => setReason('interstitial', adHolds(state)));
  adapter.on(EVENT_NAME.REWARDED_STATE_CHANGED, (state) => setReason('rewarded', adHolds(state)));
  adapter.on(EVENT_NAME.VISIBILITY_STATE_CHANGED, (state) => setReason('hidden', state === VISIBILITY_STATE.HIDDEN));
  for (const name of ['pointerdown', 'keydown', 'touchend']) addEventListener(name, resumeAudio, true);
  resumeAudio();
}
