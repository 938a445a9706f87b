// The Lagged simulator script, served in place of the portal's API script.
import { scriptedOptions } from '../ui';
import { createLaggedSimulator, type LaggedSimulatorOptions } from './simulator';

(window as any).LaggedAPI = createLaggedSimulator(scriptedOptions<LaggedSimulatorOptions>()).sdk;
