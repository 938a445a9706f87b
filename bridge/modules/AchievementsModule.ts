import { ModuleBase } from './ModuleBase';

export class AchievementsModule extends ModuleBase {}
