import { ModuleBase } from './ModuleBase';

export class PlatformModule extends ModuleBase {}
