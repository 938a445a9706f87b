// The QA console: frames the game page with ?platform_id=qa_tool and plays the testing tool.
//
// Address: /__simulators/qa_tool.html frames /index.html; `?game=<address>` frames another page,
// and every other query key of the console's address is passed on to the game page.
//
// Interactive by default: the person picks the handshake, drives ad statuses and answers each
// pending request. Scripted when `window.VANTREL_SIMULATOR` (a QaToolScript) is set before this
// script runs; tests set it with an init script. Either way `window.qaTool` is the QaTool
// instance: its `log`, `pending`, `answer(id, choice)`, `sendAdStatus(status)`, `sendInitialize()`
// and `requestPerformanceResources(fields)` let a test read and drive the conversation.
import { QA_TOOL_CAPABILITIES, type QaToolMessage } from '../../bridge/sdk/qaToolProtocol';
import { scriptedOptions } from '../ui';
import { type AdStatus, type LogEntry, QaTool, type QaToolScript } from './tool';

declare global {
  interface Window {
    qaTool: QaTool;
  }
}

const FEATURES = [
  ...QA_TOOL_CAPABILITIES,
  'isBannerSupported',
  'isStorageInternalSupported',
  'isStorageLocalSupported',
  'isStorageRemoteLocalSupported',
];
/** What an interactive session announces until the person changes it. */
const INTERACTIVE_FEATURES = FEATURES.filter((name) => name !== 'isStorageRemoteLocalSupported');
const AD_STATUSES: AdStatus[] = ['start', 'open', 'rewarded', 'close', 'failed'];

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), properties);
  for (const child of children) node.append(child);
  return node;
}

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** The page framed when `game` names nothing usable. */
const DEFAULT_GAME = '/index.html';

/**
 * The game page's address: ours without `game`, on the page `game` names (default /index.html).
 * Only a page of this site over http(s) is framed: the console shares the game's origin, so a
 * `javascript:` or foreign address would run in it, with the game's saves.
 */
function gameAddress(): { address: URL; refused: string | null } {
  const own = new URLSearchParams(window.location.search);
  const asked = own.get('game');
  let address = new URL(DEFAULT_GAME, window.location.href);
  let refused: string | null = null;
  if (asked) {
    let candidate: URL | null = null;
    try {
      candidate = new URL(asked, window.location.href);
    } catch {}
    if (candidate && /^https?:$/.test(candidate.protocol) && candidate.origin === window.location.origin) {
      address = candidate;
    } else {
      refused = asked;
    }
  }
  own.delete('game');
  own.forEach((value, key) => {
    if (!address.searchParams.has(key)) address.searchParams.set(key, value);
  });
  address.searchParams.set('platform_id', 'qa_tool');
  return { address, refused };
}

const scripted = scriptedOptions<QaToolScript>();
const script = scripted && typeof scripted === 'object' ? scripted : null;
const { address, refused: refusedGame } = gameAddress();
if (refusedGame !== null) {
  console.error(
    `QA console: ?game=${refusedGame} was refused; only a page of this site (${window.location.origin}) can be framed. Framing ${DEFAULT_GAME} instead.`,
  );
}
const frame = byId<HTMLIFrameElement>('game');

const tool = new QaTool(
  // Only the game's own origin may read what the tool sends.
  (message) => frame.contentWindow?.postMessage(message, address.origin),
  script,
  () => render(),
);
window.qaTool = tool;
if (!script) tool.handshake.supportedFeatures = INTERACTIVE_FEATURES.slice();

window.addEventListener('message', (event) => {
  // The game frame is the only peer; anything else posting to the console is not the game.
  if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
  const data = event.data;
  if (data && typeof data === 'object' && typeof data.type === 'string') tool.receive(data as QaToolMessage);
});

// Handshake form: it edits `tool.handshake`, which the next "initialize" carries.
const features = byId<HTMLDivElement>('features');
for (const name of FEATURES) {
  const box = element('input', { type: 'checkbox', checked: tool.handshake.supportedFeatures.indexOf(name) >= 0 });
  box.dataset.feature = name;
  features.append(element('label', { title: name }, [box, ` ${name.replace(/^is|Supported$/g, '')}`]));
}
const deviceType = byId<HTMLSelectElement>('device-type');
const language = byId<HTMLInputElement>('language');
const tld = byId<HTMLInputElement>('tld');
const payload = byId<HTMLInputElement>('payload');
const purchases = byId<HTMLTextAreaElement>('purchases');
const config = tool.handshake.config;
deviceType.value = config.deviceType || '';
language.value = config.platformLanguage || '';
tld.value = config.platformTld || '';
payload.value = config.platformPayload || '';
purchases.value = json(tool.handshake.purchases);

function summarizeFeatures(): void {
  const count = tool.handshake.supportedFeatures.length;
  byId('features-summary').textContent = `Features: ${count} announced`;
}

function readHandshake(): void {
  const checked = features.querySelectorAll<HTMLInputElement>('input:checked');
  tool.handshake.supportedFeatures = Array.prototype.map.call(
    checked,
    (box: HTMLInputElement) => box.dataset.feature,
  ) as string[];
  const next: QaToolScript['config'] = {};
  // An empty field lets the game use its own answer.
  if (deviceType.value) next.deviceType = deviceType.value;
  if (language.value) next.platformLanguage = language.value;
  if (tld.value) next.platformTld = tld.value;
  if (payload.value) next.platformPayload = payload.value;
  tool.handshake.config = next;
  try {
    const list = JSON.parse(purchases.value || '[]');
    if (Array.isArray(list)) tool.handshake.purchases = list;
    purchases.style.outline = '';
  } catch {
    purchases.style.outline = '2px solid #d33';
  }
  summarizeFeatures();
}
for (const input of [features, deviceType, language, tld, payload, purchases]) {
  input.addEventListener('change', readHandshake);
}
byId('send-initialize').addEventListener('click', () => {
  readHandshake();
  tool.sendInitialize();
});
const autoInitialize = byId<HTMLInputElement>('auto-initialize');
autoInitialize.checked = tool.answerHandshake;
autoInitialize.addEventListener('change', () => {
  tool.answerHandshake = autoInitialize.checked;
});
// What the tool keeps (saves, purchases) outlives the page, as it would at a portal.
byId('reload').addEventListener('click', () => {
  frame.src = address.href;
});

const adRow = byId('ad-statuses');
for (const status of AD_STATUSES) {
  adRow.append(element('button', { textContent: status, onclick: () => tool.sendAdStatus(status) }));
}
byId('performance').addEventListener('click', () => tool.requestPerformanceResources());

function describe(message: QaToolMessage): string {
  const status = message.payload?.status ? ` ${message.payload.status}` : '';
  return `${message.type} · ${message.action ?? ''}${status}${message.id ? '' : '  (no reply)'}`;
}

const pendingBox = byId('pending');
function renderPending(): void {
  pendingBox.replaceChildren();
  if (tool.pending.length === 0) pendingBox.append(element('div', { className: 'empty', textContent: 'none' }));
  for (const request of tool.pending) {
    const labels = Object.keys(request.choices);
    const edited = element('textarea', { value: json(request.choices[labels[0]]), spellcheck: false });
    const buttons = labels.map((label, i) =>
      element('button', {
        textContent: label,
        className: i === 0 ? 'primary' : '',
        onclick: () => tool.answer(request.id, label),
      }),
    );
    const send = element('button', {
      textContent: 'Send reply as edited',
      onclick: () => {
        try {
          tool.answer(request.id, JSON.parse(edited.value));
        } catch {
          edited.style.outline = '2px solid #d33';
        }
      },
    });
    pendingBox.append(
      element('div', { className: 'request' }, [
        element('b', { textContent: `${request.message.type} · ${request.message.action}` }),
        element('pre', { textContent: json(request.message.options ?? {}) }),
        element('div', { className: 'row' }, buttons),
        edited,
        element('div', { className: 'row' }, [send]),
      ]),
    );
  }
}

const logBox = byId('log');
let logged = 0;
function renderLog(): void {
  for (; logged < tool.log.length; logged++) {
    const entry: LogEntry = tool.log[logged];
    const time = new Date(entry.time).toISOString().substring(11, 23);
    logBox.append(
      element('details', { className: entry.direction === 'game → tool' ? 'in' : 'out' }, [
        element('summary', { textContent: `${time}  ${describe(entry.message)}` }),
        element('pre', { textContent: json(entry.message) }),
      ]),
    );
  }
  logBox.scrollTop = logBox.scrollHeight;
}

const adRequest = byId('ad-request');
const waiting = byId('waiting');
/** What the game's ad waits for, or null when no ad is under way: the tester drives every ad. */
function awaitedStatus(direction: string, message: QaToolMessage): string | null {
  if (direction === 'game → tool') {
    return message.action === 'interstitial' || message.action === 'reward'
      ? `The game's ${message.action === 'reward' ? 'rewarded ad' : 'interstitial'} waits for the tester: send "start" and "open", or "failed".`
      : null;
  }
  const status = message.payload?.status;
  if (status === 'start') return 'The ad has started: send "open", or "failed".';
  if (status === 'open' || status === 'rewarded') return 'The ad is open: send "close" to end it, or "failed".';
  return null;
}
function renderAdRequest(): void {
  for (let i = tool.log.length - 1; i >= 0; i--) {
    const { direction, message } = tool.log[i];
    if (message.type !== 'advertisement' || message.options?.type === 'banner') continue;
    const last = direction === 'game → tool' ? `requested: ${message.action}` : `sent: ${message.payload?.status}`;
    const awaited = awaitedStatus(direction, message);
    adRequest.textContent = awaited ? `Last ad message ${last}. ${awaited}` : `Last ad message ${last}`;
    adRequest.classList.toggle('waiting', awaited !== null);
    waiting.textContent = awaited ? `${awaited} (Ads panel)` : '';
    waiting.hidden = awaited === null;
    return;
  }
}

function render(): void {
  renderPending();
  renderLog();
  renderAdRequest();
}

summarizeFeatures();
byId('mode').textContent = script ? 'scripted' : 'interactive';
byId('game-address').textContent =
  address.pathname +
  address.search +
  (refusedGame !== null ? ` (refused ?game=${refusedGame}: not a page of this site)` : '');
render();
frame.src = address.href;
