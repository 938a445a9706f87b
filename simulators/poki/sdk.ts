// The Poki simulator script, served in place of the portal's SDK.
import { scriptedOptions } from '../ui';
import { createPokiSimulator } from './simulator';

(window as any).PokiSDK = createPokiSimulator(scriptedOptions()).sdk;
