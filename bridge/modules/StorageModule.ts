import { ModuleBase } from './ModuleBase';

export class StorageModule extends ModuleBase {}
