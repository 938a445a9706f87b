import { ModuleBase } from './ModuleBase';

export class PaymentsModule extends ModuleBase {}
