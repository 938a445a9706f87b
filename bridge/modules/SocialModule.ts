import { ModuleBase } from './ModuleBase';

export class SocialModule extends ModuleBase {}
