// The OK simulator script, loaded where the adapter would load the portal's SDK.
import { scriptedOptions } from '../ui';
import { createOkSimulator, type OkSimulatorOptions } from './simulator';

(window as any).FAPI = createOkSimulator(scriptedOptions<OkSimulatorOptions>()).FAPI;
