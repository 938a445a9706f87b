// The MSN games simulator script: defines the portal's `$msstart`.
import { scriptedOptions } from '../ui';
import { createMsnSimulator, type MsnSimulatorOptions } from './simulator';

(window as any).$msstart = createMsnSimulator(scriptedOptions<MsnSimulatorOptions>()).sdk;
