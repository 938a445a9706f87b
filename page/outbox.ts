// The messages the page sends to the game's receiver object. The engine instance exists before the
// receiver does (the game makes it as its first scene loads), and a message sent to an object that
// is not there is lost: so every message waits here until both the instance is stored and the
// engine has shown that its receiver exists, then goes out in the order it was sent. The package
// says so with its first request ("receiver.ready", sent as it makes the receiver); a plugin of
// its own on the gateway's functions, with its first command or request.
import type { SendMessageToUnity } from './gateway';

/** Sends one message to the receiver object of the engine instance. */
export type Deliver = (name: string, value?: string) => void;

/** The page's one way to the game's receiver. */
export interface Outbox {
  /** Sends a message now, or holds it until it can be delivered. */
  send: SendMessageToUnity;
  /** The engine instance is stored: deliver through `deliver` from now on. */
  attach(deliver: Deliver): void;
  /** The receiver said it exists. */
  open(): void;
}

/** An outbox that holds every message until it is attached and opened. */
export function createOutbox(): Outbox {
  let deliver: Deliver | null = null;
  let opened = false;
  let flushing = false;
  const held: [string, string | undefined][] = [];

  // A message that the game's answer to a held one makes goes after the others still held.
  const flush = (): void => {
    if (!deliver || !opened || flushing) return;
    flushing = true;
    try {
      while (held.length > 0) {
        const [name, value] = held.shift() as [string, string | undefined];
        try {
          deliver(name, value);
        } catch (error) {
          console.error(`VantrelBridge: ${name} could not be delivered to the game:`, error);
        }
      }
    } finally {
      flushing = false;
    }
  };

  return {
    send(name, value) {
      if (deliver && opened && !flushing) deliver(name, value);
      else held.push([name, value]);
    },
    attach(target) {
      deliver = target;
      flush();
    },
    open() {
      opened = true;
      flush();
    },
  };
}
