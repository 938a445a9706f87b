// The CrazyGames simulator script, served in place of the portal's SDK: defines `CrazyGames.SDK`.
import { scriptedOptions } from '../ui';
import { type CrazyGamesSimulatorOptions, createCrazyGamesSimulator } from './simulator';

(window as any).CrazyGames = createCrazyGamesSimulator(scriptedOptions<CrazyGamesSimulatorOptions>()).CrazyGames;
