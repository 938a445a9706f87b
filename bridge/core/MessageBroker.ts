import { isFromHost } from './hostMessages';
import type { AnyRecord } from './types';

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
 *
 * One window listener, registered on first need and kept for the life of the page, hands each
 * message to the registered listeners: adding and removing a window listener for every request
 * costs more than the request's own round trip.
 */
export class MessageBroker {
  // Listener to its registration number; the map keeps registration order.
  private _listeners = new Map<MessageListener, number>();
  private _registered = 0;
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
    if (!this._registered) window.addEventListener('message', (event) => this._dispatch(event));
    this._listeners.set(listener, ++this._registered);
  }

  removeListener(listener: MessageListener): void {
    this._listeners.delete(listener);
  }

  /** A new request id: the time in milliseconds, "-", and a random fraction. */
  generateMessageId(): string {
    return `${Date.now()}-${Math.random()}`;
  }

  /**
   * As with window listeners: one registered while a message is handed round does not get it, one
   * removed meanwhile is skipped, and one that throws does not keep the message from the others.
   */
  private _dispatch(event: MessageEvent): void {
    const data = event.data;
    if (!isFromHost(event) || typeof data !== 'object' || data === null || !this._isEnvelope(data)) return;
    const last = this._registered;
    this._listeners.forEach((number, listener) => {
      try {
        if (number <= last && listener(data) === true) this._listeners.delete(listener);
      } catch (error) {
        // Reported as an uncaught error, as the browser reports a throwing window listener.
        setTimeout(() => {
          throw error;
        });
      }
    });
  }
}
