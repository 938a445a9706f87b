// The Vantrel portal simulator script: defines the portal's `VANTREL_SDK`.
import { scriptedOptions } from '../ui';
import { createVantrelSimulator, type VantrelSimulatorOptions } from './simulator';

(window as any).VANTREL_SDK = createVantrelSimulator(scriptedOptions<VantrelSimulatorOptions>()).sdk;
