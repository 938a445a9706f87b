import { ModuleBase } from './ModuleBase';

export class DeviceModule extends ModuleBase {}
