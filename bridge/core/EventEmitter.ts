type Handler = (value: any) => void;

/** The bridge's event emitter: every handler of an event is called with its one value. */
export class EventEmitter {
  private _handlers: Record<string, Handler[]> = {};

  /** Registers a handler for an event name. */
  on(eventName: string, handler: Handler): this {
    const list = this._handlers[eventName] || [];
    list.push(handler);
    this._handlers[eventName] = list;
    return this;
  }

  /** Removes a handler registered with `on`. */
  off(eventName: string, handler: Handler): this {
    const list = this._handlers[eventName];
    if (list) {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    }
    return this;
  }

  /** Calls every handler of the event with the value. */
  emit(eventName: string, value?: unknown): void {
    const list = this._handlers[eventName];
    if (!list) return;
    for (const handler of list.slice()) handler(value);
  }
}
