import { Bridge } from './core/Bridge';

declare global {
  interface Window {
    bridge: Bridge;
    vantrelBridge: Bridge;
  }
}

const instance = new Bridge();
instance._requestConfigurationEarly();
window.bridge = instance;
window.vantrelBridge = instance;
