// The Facebook Instant Games simulator script, served in place of the portal's SDK.
import { scriptedOptions } from '../ui';
import { createFacebookSimulator, type FacebookSimulatorOptions } from './simulator';

(window as any).FBInstant = createFacebookSimulator(scriptedOptions<FacebookSimulatorOptions>()).sdk;
