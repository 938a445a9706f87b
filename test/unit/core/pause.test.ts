/*
 * Drives the pause with adapter events and checks three effects: what happens to audio, which
 * pause states are announced, and where focus goes. `trackAudio` runs once on a shared page
 * object, and contexts are then made through that page so the pause knows them. `started` gives a
 * test its own emitter, with a listener collecting the announcements. The fakes change state
 * synchronously, so results are read right after an emit without awaiting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EventEmitter } from '../../../bridge/core/EventEmitter';
import { EVENT_NAME, VISIBILITY_STATE } from '../../../bridge/core/enums';
import { type PauseState, startPause, trackAudio } from '../../../bridge/core/pause';

/** The browser's audio context as far as the pause uses it. */
class FakeAudioContext {
  /**
   * Starts as running, so a context found suspended right after construction was suspended by the
   * pause.
   */
  state: AudioContextState = 'running';
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
}

const page: any = { AudioContext: FakeAudioContext };
/**
 * Looks the constructor up on the page at call time, so it gets whatever `trackAudio` left there.
 */
const newContext = (): FakeAudioContext => new page.AudioContext();

beforeAll(() => trackAudio(page));

function started(options = {}) {
  const adapter = new EventEmitter();
  const states: PauseState[] = [];
  // Attached before `startPause`, so no announcement can be missed.
  adapter.on(EVENT_NAME.PAUSE_STATE_CHANGED, (state: PauseState) => states.push(state));
  startPause(adapter, options);
  return { adapter, states };
}

/**
 * Gives an element that already counts as playing. Its own `play` and `pause` only flip a local
 * flag, which the `paused` getter reads. It is put in the document, so the test that uses it has
 * to remove it again.
 */
function playingAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  let paused = false;
  Object.defineProperty(element, 'paused', { get: () => paused });
  element.pause = () => {
    paused = true;
  };
  element.play = () => {
    paused = false;
    return Promise.resolve();
  };
  document.body.appendChild(element);
  return element;
}

describe('pause around ads and while hidden', () => {
  it('suspends what plays through overlapping reasons and restores exactly that when the last ends', () => {
    const { adapter, states } = started();
    const playing = newContext();
    const muted = newContext();
    // Suspended by the game before the ad, so it must still be suspended when the pause ends.
    muted.suspend();
    const element = playingAudioElement();

    adapter.emit(EVENT_NAME.REWARDED_STATE_CHANGED, 'loading');
    expect([playing.state, element.paused]).toEqual(['suspended', true]);
    adapter.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, VISIBILITY_STATE.HIDDEN);
    // The ad already counts as a reason since 'loading', so this and 'rewarded' add no
    // announcement.
    adapter.emit(EVENT_NAME.REWARDED_STATE_CHANGED, 'opened');
    adapter.emit(EVENT_NAME.REWARDED_STATE_CHANGED, 'rewarded');
    adapter.emit(EVENT_NAME.REWARDED_STATE_CHANGED, 'closed');
    // Still hidden: nothing plays yet.
    expect(playing.state).toBe('suspended');
    adapter.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, VISIBILITY_STATE.VISIBLE);
    expect([playing.state, muted.state, element.paused]).toEqual(['running', 'suspended', false]);
    // Six events give four announcements. The reason is the one that just began or ended, so the
    // third still says paused: the ad is over but the page is hidden.
    expect(states.map((s) => [s.paused, s.reason])).toEqual([
      [true, 'rewarded'],
      [true, 'hidden'],
      [true, 'rewarded'],
      [false, 'hidden'],
    ]);
    element.remove();
  });

  it('a resume asked for during an ad waits for its end; a context made during it is silent until then', () => {
    const { adapter } = started();
    const early = newContext();
    adapter.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, 'loading');
    // The fake's own `resume` would set 'running' at once, so the state checked below shows the
    // call was held back.
    early.resume();
    const late = newContext();
    expect([early.state, late.state]).toEqual(['suspended', 'suspended']);
    // A failed ad ends the pause just as a closed one does.
    adapter.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, 'failed');
    expect([early.state, late.state]).toEqual(['running', 'running']);
  });

  it("a library's subclass of the context keeps its own members, and is known to the pause", () => {
    const { adapter } = started();
    // `extends` takes the page's constructor, which must build an instance of the subclass: if it
    // returned a plain context, `level` would be missing.
    class Mixer extends page.AudioContext {
      level() {
        return 1;
      }
    }
    const mixer = new Mixer();
    expect([mixer.level(), mixer instanceof FakeAudioContext]).toEqual([1, true]);
    adapter.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, 'opened');
    expect(mixer.state).toBe('suspended');
    adapter.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, 'closed');
    expect(mixer.state).toBe('running');
  });

  it('a gesture resumes a context the browser suspended, not one the game suspended itself', () => {
    started();
    const blocked = newContext();
    const own = newContext();
    own.suspend();
    // Set directly, without a `suspend` call, which is how a suspension by the browser differs
    // from the one the game asked for on `own`.
    (blocked as any).state = 'interrupted';
    window.dispatchEvent(new Event('pointerdown'));
    expect([blocked.state, own.state]).toEqual(['running', 'suspended']);
  });

  it('focuses the canvas after the ad; with pauseAudio false it leaves the audio alone', () => {
    const { adapter, states } = started({ pauseAudio: false });
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const context = newContext();
    adapter.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, 'opened');
    // Only the audio is left alone: the pause is still announced, as the states below show.
    expect(context.state).toBe('running');
    expect(document.activeElement).not.toBe(canvas);
    adapter.emit(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, 'closed');
    expect(document.activeElement).toBe(canvas);
    expect(states.map((s) => s.paused)).toEqual([true, false]);
    // An ad that took the window's focus: the game gets it back at the ad's end, though the
    // blur's pause still holds (the window's focus event then ends that one).
    adapter.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, VISIBILITY_STATE.HIDDEN);
    adapter.emit(EVENT_NAME.REWARDED_STATE_CHANGED, 'opened');
    // Drops the focus gained from the first ad, so the next check can pass only if the second ad's
    // end focuses the canvas again.
    canvas.blur();
    adapter.emit(EVENT_NAME.REWARDED_STATE_CHANGED, 'closed');
    expect(document.activeElement).toBe(canvas);
    adapter.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, VISIBILITY_STATE.VISIBLE);
    canvas.remove();
  });
});
