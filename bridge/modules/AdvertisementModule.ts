import { ModuleBase } from './ModuleBase';

export class AdvertisementModule extends ModuleBase {}
