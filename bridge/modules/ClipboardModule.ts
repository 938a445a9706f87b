import { ModuleBase } from './ModuleBase';

export class ClipboardModule extends ModuleBase {}
