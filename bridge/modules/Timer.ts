import { monotonicNow } from '../core/clock';
import { EventEmitter } from '../core/EventEmitter';

export const TIMER_STATE = {
  CREATED: 'created',
  STARTED: 'started',
  STOPPED: 'stopped',
  COMPLETED: 'completed',
} as const;

export type TimerState = (typeof TIMER_STATE)[keyof typeof TIMER_STATE];

export const TIMER_EVENT = {
  STATE_CHANGED: 'state_changed',
  TIME_LEFT_CHANGED: 'time_left_changed',
} as const;

/**
 * A countdown in whole seconds, ticking once a second; announces "state_changed" with the new
 * state and "time_left_changed" with the seconds left. A stopped timer is replaced, never restarted.
 */
export class Timer extends EventEmitter {
  private _duration: number;
  private _timeLeft = 0;
  private _state: TimerState = TIMER_STATE.CREATED;
  private _tick: ReturnType<typeof setInterval> | null = null;

  constructor(duration: number) {
    super();
    this._duration = duration;
  }

  /** Length of one countdown, in seconds. */
  get duration(): number {
    return this._duration;
  }

  /** Seconds left in the current countdown. */
  get timeLeft(): number {
    return this._timeLeft;
  }

  /** "created", "started", "stopped" or "completed". */
  get state(): TimerState {
    return this._state;
  }

  /** Starts a countdown from a new or completed timer; does nothing while started or once stopped. */
  start(): void {
    if (this._state !== TIMER_STATE.CREATED && this._state !== TIMER_STATE.COMPLETED) return;
    this._timeLeft = this._duration;
    this._setState(TIMER_STATE.STARTED);
    // Counted from the monotonic clock, not from ticks: a hidden tab's throttled ticks or a moved
    // wall clock neither stretch nor shorten the delay.
    const end = monotonicNow() + this._duration * 1000;
    this._tick = setInterval(() => {
      this._timeLeft = Math.round((end - monotonicNow()) / 1000);
      this.emit(TIMER_EVENT.TIME_LEFT_CHANGED, this._timeLeft);
      // Tested as "not above 0" so that a duration that is not a number completes instead of ticking forever.
      if (!(this._timeLeft > 0)) this._finish(TIMER_STATE.COMPLETED);
    }, 1000);
  }

  /** Ends the countdown at once. */
  stop(): void {
    this._finish(TIMER_STATE.STOPPED);
  }

  private _finish(state: TimerState): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
    this._timeLeft = 0;
    this._setState(state);
  }

  private _setState(state: TimerState): void {
    this._state = state;
    this.emit(TIMER_EVENT.STATE_CHANGED, state);
  }
}
