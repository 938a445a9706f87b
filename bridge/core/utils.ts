import { monotonicNow } from './clock';
import { SCRIPT_LOAD_TIMEOUT_MS, WAIT_FOR_GLOBAL_INTERVAL_MS, WAIT_FOR_GLOBAL_TIMEOUT_MS } from './constants';
import { globalTimeoutError, scriptLoadError } from './errors';

/** Does nothing: the handler of an outcome nobody waits for. */
export const noop = (): void => {};

/**
 * Settles like `promise`, or rejects with `error()` when it has not settled within `ms`. Built on
 * the page's own timers, so that a test's fake clock drives it.
 */
export function withTimeout<T>(promise: PromiseLike<T>, ms: number, error: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(error()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

/**
 * Appends a script to the head and resolves once it has run and, when `chain` names a global
 * (`['CrazyGames', 'SDK']`), once that exists; rejects, naming the address or the chain, when the
 * script fails to load, or it or the global has not come within 20 s of the request, whenever
 * the answer came (the global gets at most 10 s after the script). Extra attributes (data-*, id)
 * are set before the element is appended.
 */
export function loadScript(address: string, attributes?: Record<string, string>, chain?: string[]): Promise<void> {
  const deadline = monotonicNow() + SCRIPT_LOAD_TIMEOUT_MS;
  return withTimeout(
    new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = address;
      if (attributes) {
        for (const name in attributes) script.setAttribute(name, attributes[name]);
      }
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => reject(scriptLoadError(address)));
      document.head.appendChild(script);
    }),
    SCRIPT_LOAD_TIMEOUT_MS,
    () => scriptLoadError(address),
  ).then(() => chain && waitForChain(chain, Math.min(deadline, monotonicNow() + WAIT_FOR_GLOBAL_TIMEOUT_MS)));
}

function waitForChain(names: string[], deadline: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const test = () => {
      let current: any = window;
      for (const name of names) current = current == null ? null : current[name];
      if (current != null) resolve();
      else if (monotonicNow() >= deadline) reject(globalTimeoutError(names.join('.')));
      else setTimeout(test, WAIT_FOR_GLOBAL_INTERVAL_MS);
    };
    test();
  });
}

/**
 * Resolves once `window[name]` and each further member in turn exist; rejects, naming the chain,
 * when they have not appeared within the bounded wait.
 */
export function waitForGlobal(name: string, ...members: string[]): Promise<void> {
  return waitForChain([name].concat(members), monotonicNow() + WAIT_FOR_GLOBAL_TIMEOUT_MS);
}

const BASE64_IMAGE = /^data:image\/(png|jpeg|jpg|gif|bmp|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/;

/** True when the text is a base64 data address of an image. */
export function isBase64Image(text: string): boolean {
  return BASE64_IMAGE.test(text);
}

/** Whether `record` holds `key` itself, not as a member every object has (`constructor`, `__proto__`). */
export function hasOwn(record: object, key: string): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing in old WebViews
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** True for a plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when two values are equal as data: the same primitive, or records and lists of equal members. */
export function isSameData(a: any, b: any): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => isSameData(a[key], b[key]));
}

/** Reads a base-10 integer from the leading digits (blanks and a sign allowed); NaN when there are none. */
export function toInteger(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/** A text's JSON value, or the text itself when it is not JSON; any other value as it is. */
export function parseJsonText(value: any): any {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * A text a portal keeps for a key, as the game reads it: null for none or the empty text (which
 * such portals keep for a deleted key), otherwise the text, parsed as JSON when asked.
 */
export function readStoredText(value: unknown, tryParseJson?: boolean): any {
  if (value === undefined || value === null || value === '') return null;
  return tryParseJson ? parseJsonText(value) : value;
}
