import { Bridge } from './Bridge';

declare global {
  interface Window {
    bridge: Bridge;
    vantrelBridge: Bridge;
  }
}

const instance = new Bridge();
window.bridge = instance;
window.vantrelBridge = instance;
