// The Absolute Games simulator script: defines `AgRuSdk` and `AgRuSdkMethods` as the portal's
// SDK script does.
import { scriptedOptions } from '../ui';
import { type AbsoluteGamesSimulatorOptions, createAbsoluteGamesSimulator } from './simulator';

const simulator = createAbsoluteGamesSimulator(scriptedOptions<AbsoluteGamesSimulatorOptions>());
(window as any).AgRuSdk = simulator.AgRuSdk;
(window as any).AgRuSdkMethods = simulator.AgRuSdkMethods;
