// The GameDistribution simulator script, served in place of the portal's SDK: defines `gdsdk`
// and, as the portal's script does, reads `GD_OPTIONS` right away and reports readiness.
import { scriptedOptions } from '../ui';
import { createGameDistributionSimulator, type GameDistributionSimulatorOptions } from './simulator';

const simulator = createGameDistributionSimulator(scriptedOptions<GameDistributionSimulatorOptions>());
(window as any).gdsdk = simulator.sdk;
simulator.start();
