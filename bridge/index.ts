import { Bridge } from './Bridge';
import { trackAudio } from './core/pause';

declare global {
  interface Window {
    bridge: Bridge;
    vantrelBridge: Bridge;
  }
}

// Before any script of the game runs: every audio context it makes is known to the pause.
trackAudio(window);
const instance = new Bridge();
window.bridge = instance;
window.vantrelBridge = instance;
