// The bridge as an ES module, for web games built with a bundler. It is the page's one bridge:
// when the classic script has run already, the module hands out the instance it made.
import { Bridge } from './Bridge';

const instance: Bridge = window.bridge || new Bridge();
window.bridge = instance;
window.vantrelBridge = instance;

export { instance as bridge };
export default instance;
