// What every portal simulator shares: its scripted mode (options set by a test before the
// simulator's script runs) and, without them, the interactive pieces shown to a developer who
// previews a game: a full-window fake ad, a yes/no dialog (login prompt, payment dialog) and a
// small log of the calls the simulator received.

/** A record of a portal's own JSON data, as the simulators keep and answer it. */
export type AnyRecord = Record<string, any>;

/** How a fake ad ends: played to the end, closed early, broken after it opened, or never shown. */
export type AdOutcome = 'watched' | 'skipped' | 'failed' | 'no_fill';

export type AdKind = 'interstitial' | 'rewarded';

/** The ad a portal shows: one kind, or the same ad whichever kind the game asked for (`either`). */
export type ShownAd = AdKind | 'either';

/** Options of scripted mode, read from `window.VANTREL_SIMULATOR`; each simulator adds its own. */
export interface SimulatorOptions {
  /** Outcome of every ad. */
  ad?: AdOutcome;
  /** Answer to a login prompt. */
  login?: 'accept' | 'refuse';
  /** Answer to a payment dialog. */
  payment?: 'accept' | 'refuse';
  /** Milliseconds before each answer. */
  delay?: number;
  /** Names of calls that fail (as the log names them). */
  fail?: string[];
  /** Names of calls that never answer. */
  never?: string[];
  /**
   * Per call name, the delays of its next calls in milliseconds, one taken per call (Infinity for
   * one never answered); a call answers, and takes effect, only after its delay. Calls past the
   * list take `delay`.
   */
  delays?: Record<string, number[]>;
  /**
   * A fault of the next rewarded ad (the option is then cleared): "endless" is shown and never
   * ends; "late" is shown and watched only after 200 s.
   */
  adFault?: 'endless' | 'late';
}

/** One call received by a simulator. */
export interface SimulatorCall {
  name: string;
  args: unknown[];
}

declare global {
  interface Window {
    VANTREL_SIMULATOR?: SimulatorOptions & Record<string, any>;
    /** Every call the simulator received, in order; tests read it. */
    VANTREL_SIMULATOR_CALLS?: SimulatorCall[];
  }
}

/** The scripted options, or null in interactive mode. */
export function scriptedOptions<T extends SimulatorOptions>(): T | null {
  return (window.VANTREL_SIMULATOR as T) || null;
}

const FONT = 'font: 14px/1.4 system-ui, sans-serif;';
let corner: HTMLElement | null = null;
let logList: HTMLElement | null = null;

function element(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.style.cssText = style;
  // Text only, never markup: names and arguments come from the game.
  if (text) node.textContent = text;
  return node;
}

function button(label: string, onClick: () => void): HTMLElement {
  const node = element(
    'button',
    `${FONT} margin: 6px; padding: 10px 18px; border: 0; border-radius: 6px; background: #01A5DA; color: #fff; cursor: pointer;`,
    label,
  );
  node.addEventListener('click', onClick);
  return node;
}

function whenBody(run: () => void): void {
  if (document.body) run();
  else document.addEventListener('DOMContentLoaded', run);
}

/**
 * The simulator's own corner, bottom left: the portal's buttons above the call log, so that what
 * the portal adds around a game stays in one place and off the game's title.
 */
function cornerBox(): HTMLElement {
  // Made again when a page replaced its body (a game that redraws its document).
  if (!corner?.isConnected) {
    corner = element(
      'div',
      'position: fixed; left: 8px; bottom: 8px; z-index: 2147483646; width: 280px; display: flex; flex-direction: column; align-items: flex-start; gap: 6px; pointer-events: none;',
    );
    document.body.appendChild(corner);
  }
  return corner;
}

/** A button of the portal itself (outside the game) in the simulator's corner; returns its removal. */
export function portalButton(label: string, onClick: () => void): () => void {
  const node = element(
    'button',
    `${FONT} font-size: 13px; padding: 8px 14px; border: 0; border-radius: 6px; background: #7c4dff; color: #fff; cursor: pointer; pointer-events: auto;`,
    label,
  );
  node.addEventListener('click', onClick);
  whenBody(() => {
    const box = cornerBox();
    box.insertBefore(node, logList?.parentNode === box ? logList : null);
  });
  return () => node.remove();
}

/** Records a call; in interactive mode (no options) it also appears in the small log at the corner of the page. */
export function logCall(name: string, args: unknown[], options: SimulatorOptions | null): void {
  window.VANTREL_SIMULATOR_CALLS = window.VANTREL_SIMULATOR_CALLS || [];
  window.VANTREL_SIMULATOR_CALLS.push({ name, args });
  if (options) return;
  whenBody(() => {
    if (!logList?.isConnected) {
      logList = element(
        'ol',
        `${FONT} font-size: 11px; box-sizing: border-box; max-height: 30vh; width: 280px; overflow-wrap: anywhere; overflow: auto; margin: 0; padding: 6px 6px 6px 28px; background: rgba(0,0,0,.7); color: #9fe; border-radius: 6px;`,
      );
      cornerBox().appendChild(logList);
    }
    let detail = '';
    try {
      detail = args.length ? ` ${JSON.stringify(args).slice(1, -1)}` : '';
    } catch {}
    logList.appendChild(element('li', '', name + detail.slice(0, 120)));
    logList.scrollTop = logList.scrollHeight;
  });
}

/** A full-window layer with a title, a note and buttons; `close` removes it. */
function overlay(title: string, note: string, buttons: Array<[string, () => void]>): () => void {
  const layer = element(
    'div',
    `${FONT} position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column; align-items: center; justify-content: center; background: rgba(10, 20, 30, .92); color: #fff; text-align: center;`,
  );
  layer.setAttribute('data-vantrel-simulator', title);
  layer.appendChild(element('div', 'font-size: 22px; margin-bottom: 8px;', title));
  layer.appendChild(element('div', 'opacity: .8; margin-bottom: 16px; max-width: 420px;', note));
  const row = element('div', '');
  for (const [label, onClick] of buttons) row.appendChild(button(label, onClick));
  layer.appendChild(row);
  whenBody(() => document.body.appendChild(layer));
  return () => layer.remove();
}

const PAUSED = 'The game should be paused and muted while this is on screen.';

/** What the fake ad tells the developer, by the kind it stands for. */
const AD_NOTES: Record<ShownAd, (portal: string) => string> = {
  interstitial: () => PAUSED,
  rewarded: () => `The reward is granted only when the ad is watched to the end. ${PAUSED}`,
  either: (portal) =>
    `${portal} shows this one ad for interstitials and rewarded ads alike: a rewarded ad rewards only when it is watched to the end. ${PAUSED}`,
};

/**
 * Plays one fake ad of `portal`. Scripted: the configured outcome (`onShown` first, unless the
 * outcome is that no ad was shown). Interactive: a full-window ad; `onShown` when it is on
 * screen, then the button the developer presses decides the outcome.
 */
export function playAd(
  portal: string,
  kind: ShownAd,
  options: SimulatorOptions | null,
  onShown: () => void,
): Promise<AdOutcome> {
  if (options) {
    const outcome = options.ad || 'watched';
    const fault = kind !== 'interstitial' ? options.adFault : undefined;
    if (fault) options.adFault = undefined;
    if (fault === 'endless') {
      onShown();
      return new Promise(() => {});
    }
    if (fault === 'late') {
      return new Promise<void>((resolve) => setTimeout(resolve, 200_000)).then(() => {
        onShown();
        return 'watched';
      });
    }
    return wait(options).then(() => {
      if (outcome === 'watched' || outcome === 'skipped') onShown();
      return outcome;
    });
  }
  return new Promise((resolve) => {
    const end = (outcome: AdOutcome) => () => {
      close();
      resolve(outcome);
    };
    const rewarded = kind !== 'interstitial';
    const close = overlay(
      kind === 'either' ? `${portal}: fake ad` : `${portal}: fake ${kind} ad`,
      AD_NOTES[kind](portal),
      [
        [rewarded ? 'Watch to the end' : 'Close ad', end('watched')],
        ...(rewarded ? [['Skip', end('skipped')] as [string, () => void]] : []),
        ['Fail this ad', end('failed')],
      ],
    );
    onShown();
  });
}

/** A yes/no question: scripted by `answer`, otherwise a dialog (login prompt, payment dialog). */
export function ask(
  title: string,
  note: string,
  confirm: string,
  answer: 'accept' | 'refuse' | undefined,
  options: SimulatorOptions | null,
): Promise<boolean> {
  if (options) return wait(options).then(() => answer !== 'refuse');
  return new Promise((resolve) => {
    const end = (yes: boolean) => () => {
      close();
      resolve(yes);
    };
    const close = overlay(title, note, [
      [confirm, end(true)],
      ['Cancel', end(false)],
    ]);
  });
}

/** A portal window with one button to close it (a leaderboard, an achievement list); nothing when scripted. */
export function notice(title: string, note: string, options: SimulatorOptions | null): void {
  if (options) return;
  const close = overlay(title, note, [['Close', () => close()]]);
}

/** Resolves after the scripted delay (at once without one), or the next one scripted for the call `name`. */
export function wait(options: SimulatorOptions | null, name?: string): Promise<void> {
  const next = name ? options?.delays?.[name] : undefined;
  const delay = next?.length ? next.shift()! : options?.delay || 0;
  if (delay === Infinity) return new Promise(() => {});
  return new Promise((resolve) => (delay > 0 ? setTimeout(resolve, delay) : resolve()));
}

/**
 * A call's answer as the script wants it: logged, then after the delay `value()`; rejected with
 * `error` when the call is listed in `fail`, never settled when it is listed in `never`.
 */
export function answer<T>(
  name: string,
  args: unknown[],
  options: SimulatorOptions | null,
  value: () => T | Promise<T>,
  error: unknown = { code: 'SIMULATED_FAILURE', message: `${name} failed (scripted)` },
): Promise<T> {
  logCall(name, args, options);
  if (options?.never && options.never.indexOf(name) >= 0) return new Promise<T>(() => {});
  return wait(options, name).then(() =>
    options?.fail && options.fail.indexOf(name) >= 0 ? Promise.reject(error) : value(),
  );
}

/** A player picture for a simulated portal: one square of the portal's colour, as a data address. */
export function avatarOfColor(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${color}"/></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/** A sticky banner strip along the top or bottom of the page, as the game asked; returns its removal. */
export function showBannerStrip(portal: string, edge: 'top' | 'bottom' = 'bottom'): () => void {
  const strip = element(
    'div',
    `${FONT} position: fixed; left: 0; right: 0; ${edge}: 0; height: 50px; z-index: 2147483645; display: flex; align-items: center; justify-content: center; background: #ffcc00; color: #222;`,
    `${portal}: fake banner`,
  );
  whenBody(() => document.body.appendChild(strip));
  return () => strip.remove();
}

/**
 * The simulated portal's own side (login, saves, scores, purchases). Scripted runs start from
 * `scripted`; interactive previews start from what the last page load kept under `name` in the
 * browser's local storage, so a reload finds the player as a real portal would, and `save`
 * keeps it.
 */
export function portalState<T extends object>(
  name: string,
  options: SimulatorOptions | null,
  scripted: T,
  fresh: T,
): { state: T; save(): void } {
  const key = `vantrel-simulator.${name}`;
  if (options) return { state: scripted, save: () => {} };
  let kept = {};
  try {
    kept = JSON.parse(localStorage.getItem(key) || '{}');
  } catch {}
  const state = { ...fresh, ...kept };
  return {
    state,
    save() {
      try {
        localStorage.setItem(key, JSON.stringify(state));
      } catch {}
    },
  };
}

/**
 * Writes `key` of a portal's stored record as the portal's own store does: as data, whatever the
 * text, so that `__proto__` or `constructor` is a key like any other.
 */
export function putKey(record: object, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * A portal's limit of `most` calls in any `windowMs`: the answer counts a call and says whether
 * the portal takes it; a refused call does not count.
 */
export function callsPerWindow(most: number, windowMs: number): () => boolean {
  const calls: number[] = [];
  return () => {
    const at = performance.now();
    while (calls.length && calls[0] <= at - windowMs) calls.shift();
    if (calls.length >= most) return false;
    calls.push(at);
    return true;
  };
}

/** The length of `text` in UTF-8 bytes, as a portal measures a stored value. */
export function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Whether a portal's stored record holds `key` itself (not a member every object has). */
export function hasKey(record: object, key: string): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: the simulators run in old WebViews too
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * A question with several answers (a payment that can be paid, cancelled or fail): scripted by
 * `scripted` (the first answer when unset), otherwise a dialog with one button per answer.
 */
export function choose<T extends string>(
  title: string,
  note: string,
  choices: Array<[label: string, value: T]>,
  scripted: T | undefined,
  options: SimulatorOptions | null,
): Promise<T> {
  if (options) return wait(options).then(() => scripted || choices[0][1]);
  return new Promise((resolve) => {
    const close = overlay(
      title,
      note,
      choices.map(([label, value]) => [
        label,
        () => {
          close();
          resolve(value);
        },
      ]),
    );
  });
}
