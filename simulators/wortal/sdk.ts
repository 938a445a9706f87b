// The Wortal simulator script: defines the portal's `Wortal` as its core script does.
import { scriptedOptions } from '../ui';
import { createWortalSimulator, type WortalSimulatorOptions } from './simulator';

(window as any).Wortal = createWortalSimulator(scriptedOptions<WortalSimulatorOptions>()).sdk;
