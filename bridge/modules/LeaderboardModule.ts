import { ModuleBase } from './ModuleBase';

export class LeaderboardModule extends ModuleBase {}
