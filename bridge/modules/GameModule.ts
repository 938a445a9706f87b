import { ModuleBase } from './ModuleBase';

export class GameModule extends ModuleBase {}
