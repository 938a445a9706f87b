// The Playdeck host page: frames the game page as Playdeck does (with the query key `telegram=true`,
// by which the bridge recognises the portal) and answers its messages.
//
// Address: /__simulators/playdeck.html frames /index.html; `?game=<address>` frames another page,
// and every other query key of this page's address is passed on to the game page.
//
// Interactive by default: fake ads and the payment dialog wait for the person, saves outlive a
// reload. Scripted when `window.VANTREL_SIMULATOR` (PlaydeckSimulatorOptions) is set before this
// script runs. `window.playdeckHost` is the host, for tests to read its state.
import type { PlaydeckRecord } from '../../bridge/sdk/playdeck';
import { scriptedOptions } from '../ui';
import { createPlaydeckHost, type PlaydeckHost, type PlaydeckSimulatorOptions } from './simulator';

declare global {
  interface Window {
    playdeckHost: PlaydeckHost;
  }
}

function gameAddress(): URL {
  const own = new URLSearchParams(window.location.search);
  const address = new URL(own.get('game') || '/index.html', window.location.href);
  own.delete('game');
  own.forEach((value, key) => {
    if (!address.searchParams.has(key)) address.searchParams.set(key, value);
  });
  // As Playdeck's frame does: the game learns where it runs from this key alone.
  if (!address.searchParams.has('telegram')) address.searchParams.set('telegram', 'true');
  return address;
}

const address = gameAddress();
const frame = document.getElementById('game') as HTMLIFrameElement;
const options = scriptedOptions<PlaydeckSimulatorOptions>();
const status = document.getElementById('status') as HTMLElement;

window.playdeckHost = createPlaydeckHost((record) => {
  // Only the game's own origin may read what the host sends.
  frame.contentWindow?.postMessage({ playdeck: record }, address.origin);
}, options);

window.addEventListener('message', (event) => {
  // The game frame is the only peer; anything else posting to this page is not the game.
  if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
  const record = event.data?.playdeck;
  if (!record || typeof record !== 'object' || typeof record.method !== 'string') return;
  window.playdeckHost.receive(record as PlaydeckRecord);
  const loading = window.playdeckHost.state.loading;
  status.textContent = `simulated host${options ? ' (scripted)' : ''} · loading ${loading === null ? 'not reported' : `${loading}%`}`;
});

(document.getElementById('reload') as HTMLElement).addEventListener('click', () => {
  frame.src = address.href;
});
frame.src = address.href;
