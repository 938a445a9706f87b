// The Y8 simulator script. It serves both as the portal's SDK (defines `ID`) and as Google's ad
// script (serves the `adsbygoogle` queue); loaded once for each role, it installs each part once.
import { scriptedOptions } from '../ui';
import { createY8Simulator, type Y8SimulatorOptions } from './simulator';

const w = window as any;
if (!w.ID) {
  const simulator = createY8Simulator(scriptedOptions<Y8SimulatorOptions>());
  // Breaks pushed before the "ad script" ran wait in the page's own array, as with Google's.
  const queued: any[] = Array.isArray(w.adsbygoogle) ? w.adsbygoogle : [];
  w.ID = simulator.sdk;
  w.adsbygoogle = simulator.adsbygoogle;
  for (const adBreak of queued) simulator.adsbygoogle.push(adBreak);
  simulator.start();
}
