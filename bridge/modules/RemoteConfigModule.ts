import { ModuleBase } from './ModuleBase';

export class RemoteConfigModule extends ModuleBase {}
