import { EventEmitter } from '../core/EventEmitter';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { ModuleBase } from './ModuleBase';

/** A module that announces events: each handler receives the one value of the event. */
export class EventModuleBase<Events> extends ModuleBase {
  private _events: EventEmitter = new EventEmitter();

  /** @internal Each adapter event in `forwarded` is announced by this module too, with its value. */
  constructor(platformBridge: PlatformBridgeBase, forwarded: Array<keyof Events & string>) {
    super(platformBridge);
    for (const name of forwarded) platformBridge.on(name, (value: any) => this.emit(name, value));
  }

  /** Registers a handler for an event; it is called with the new state every time the event fires. */
  on<K extends keyof Events & string>(eventName: K, handler: (value: Events[K]) => void): this {
    this._events.on(eventName, handler);
    return this;
  }

  /** Removes a handler registered with `on`. */
  off<K extends keyof Events & string>(eventName: K, handler: (value: Events[K]) => void): this {
    this._events.off(eventName, handler);
    return this;
  }

  /** Calls every handler of the event with the value. */
  emit<K extends keyof Events & string>(eventName: K, value: Events[K]): void {
    this._events.emit(eventName, value);
  }
}
