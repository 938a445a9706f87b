// The Wortal simulator script: defines the portal's `Wortal` as its core script does, and starts
// it by itself unless the script element carries `data-manual-init="true"`.
import { scriptedOptions } from '../ui';
import { createWortalSimulator, type WortalSimulatorOptions } from './simulator';

const manual = document.currentScript?.getAttribute('data-manual-init') === 'true';
const simulator = createWortalSimulator(scriptedOptions<WortalSimulatorOptions>());
(window as any).Wortal = simulator.sdk;
if (!manual) simulator.startByItself();
