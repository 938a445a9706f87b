import { ModuleBase } from './ModuleBase';

export class PlayerModule extends ModuleBase {}
