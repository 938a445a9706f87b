// The screen: on a phone held the other way than the game's orientation, a prompt to rotate it
// over the game, which pauses behind it.
import type { Bridge } from '../bridge/Bridge';

/**
 * Follows the configuration's `orientation` ("landscape" or "portrait"; "any" or none: nothing to
 * do): on a mobile device whose window is the wrong shape, `text` covers the page and the game
 * pauses for the reason "orientation", until the device is turned.
 */
export function followOrientation(bridge: Bridge, text: () => string): void {
  const wanted = bridge._options?.orientation;
  if (wanted !== 'landscape' && wanted !== 'portrait') return;
  let prompt: HTMLElement | null = null;
  const fit = () => {
    const wrong =
      bridge.device.type === bridge.DEVICE_TYPE.MOBILE &&
      window.innerWidth > window.innerHeight !== (wanted === 'landscape');
    if (wrong === !!prompt) return;
    if (prompt) {
      prompt.remove();
      prompt = null;
    } else {
      prompt = document.createElement('div');
      prompt.id = 'rotate-device';
      prompt.className = 'fullscreen';
      prompt.textContent = text();
      document.body.appendChild(prompt);
    }
    bridge.game.setPauseReason('orientation', wrong);
  };
  window.addEventListener('resize', fit);
  window.addEventListener('orientationchange', fit);
  fit();
}
