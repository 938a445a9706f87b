/*
 * Checks the one-second countdown timer through its state and the events it emits. A recorder per
 * event keeps the announcements in order, and the fake clock stops just before and exactly on each
 * tick to fix the moment of every change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMER_EVENT, Timer } from '../../../bridge/modules/Timer';
import { record } from './fakes';

describe('Timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and completes at its last tick', () => {
    const timer = new Timer(3);
    const states = record(timer, TIMER_EVENT.STATE_CHANGED);
    const left = record(timer, TIMER_EVENT.TIME_LEFT_CHANGED);
    expect(timer.state).toBe('created');
    timer.start();
    // The second start must be ignored: a second interval would count down twice as fast and
    // outlive the first.
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(timer.state).toBe('started');
    vi.advanceTimersByTime(1);
    expect([timer.state, timer.timeLeft]).toEqual(['completed', 0]);
    expect(left).toEqual([2, 1, 0]);
    expect(states).toEqual(['started', 'completed']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5, Number.NaN])('a duration of %s completes at the first tick, one second after start', (duration) => {
    const timer = new Timer(duration);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(timer.state).toBe('started');
    vi.advanceTimersByTime(1);
    expect(timer.state).toBe('completed');
  });

  it('a completed timer starts again; a stopped one stays stopped', () => {
    const timer = new Timer(1);
    const states = record(timer, TIMER_EVENT.STATE_CHANGED);
    timer.start();
    vi.advanceTimersByTime(1000);
    timer.start();
    timer.stop();
    // Stopping again still announces stopped, while the start after it does nothing. The restart
    // did not refill timeLeft, so it stays 0.
    timer.stop();
    timer.start();
    vi.advanceTimersByTime(5000);
    expect(states).toEqual(['started', 'completed', 'started', 'stopped', 'stopped']);
    expect([timer.state, timer.timeLeft, vi.getTimerCount()]).toEqual(['stopped', 0, 0]);
  });
});
