import type { AnyRecord } from './PlatformBridgeBase';

/**
 * Handles one message from the host. A listener that serves a single request returns true once
 * that request is settled, and is removed then; any other result keeps it registered.
 */
export type MessageListener = (data: any) => boolean | void;

/**
 * The channel to the parent window of a page that its host frames and drives by window messages.
 *
 * Listeners see only messages whose sender is the parent window and whose data carries the host's
 * envelope: other frames of the page, pop-ups and extensions can post to this window as well, and
 * must not drive the bridge. A page opened on its own is its own parent, so what it sends comes
 * back to it and nothing else does.
 */
export class MessageBroker {
  private _listeners = new Map<MessageListener, (event: MessageEvent) => void>();
  private _isEnvelope: (data: AnyRecord) => boolean;

  /** `isEnvelope` tells the host's messages apart; it sees only object data. */
  constructor(isEnvelope: (data: AnyRecord) => boolean) {
    this._isEnvelope = isEnvelope;
  }

  /** Posts the message to the parent window (the page's own window when it is not framed). */
  send(message: AnyRecord, targetOrigin = '*'): void {
    const parent = window.parent;
    if (parent) parent.postMessage(message, targetOrigin);
  }

  /** Registers the listener for messages of the parent window that carry the envelope. */
  addListener(listener: MessageListener): void {
    const handler = (event: MessageEvent) => {
      const data = event.data;
      if (event.source !== window.parent || typeof data !== 'object' || data === null || !this._isEnvelope(data))
        return;
      if (listener(data) === true) this.removeListener(listener);
    };
    this._listeners.set(listener, handler);
    window.addEventListener('message', handler);
  }

  removeListener(listener: MessageListener): void {
    const handler = this._listeners.get(listener);
    if (!handler) return;
    this._listeners.delete(listener);
    window.removeEventListener('message', handler);
  }

  /** A new request id: the time in milliseconds, "-", and a random fraction. */
  generateMessageId(): string {
    return `${Date.now()}-${Math.random()}`;
  }
}
