// What the adapter tests against a portal simulator share: fake time moves the simulator's
// answers along, and its call log shows what reached the portal.
import { vi } from 'vitest';
import type { PlatformBridgeBase } from '../../../bridge/core/PlatformBridgeBase';

/** The values an adapter event announces, in order. */
export function record(adapter: PlatformBridgeBase, event: string): unknown[] {
  const seen: unknown[] = [];
  adapter.on(event, (value) => seen.push(value));
  return seen;
}

/** Lets the simulator's answers, script loads and promise chains run (under fake timers). */
export const settle = () => vi.advanceTimersByTimeAsync(100);

/** The outcome of an operation once the simulator has answered. */
export async function run<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  await settle();
  return promise;
}

/** The arguments of each call of that name the simulator received. */
export function calls(name: string): unknown[][] {
  return (window.VANTREL_SIMULATOR_CALLS || []).filter((call) => call.name === name).map((call) => call.args);
}

/** Removes what a test left on the page: script elements, the portal's globals, the call log. */
export function cleanUp(...globals: string[]): void {
  for (const script of Array.from(document.head.querySelectorAll('script'))) script.remove();
  for (const name of globals) delete (window as any)[name];
  delete window.VANTREL_SIMULATOR_CALLS;
  vi.useRealTimers();
}
