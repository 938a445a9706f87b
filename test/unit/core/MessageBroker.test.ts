/*
 * Checks the broker that carries messages between the page and its parent window: which incoming
 * messages reach listeners, how listeners come and go, and what is posted out. Messages are
 * dispatched as real `message` events on the window, so the broker's own listener does the
 * filtering. That listener stays on the window after a test, so the hooks record what was
 * registered and take it off again; the same record lets tests count registrations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBroker } from '../../../bridge/core/MessageBroker';

/** Each broker keeps its window listener for the page's life; each test removes those of its own brokers. */
const windowListeners: EventListener[] = [];
/**
 * Taken before the spy exists. Inside the mock `window.addEventListener` is the mock itself, so
 * calling that would recurse without end.
 */
const addEventListener = window.addEventListener.bind(window);

beforeEach(() => {
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, handler: any, more?: any) => {
    if (type === 'message') windowListeners.push(handler);
    addEventListener(type, handler, more);
  });
});
afterEach(() => {
  // `splice(0)` hands over the handlers and empties the list at once, so the next test counts from
  // zero.
  for (const handler of windowListeners.splice(0)) window.removeEventListener('message', handler);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Dispatches synchronously, so listeners have run when it returns. Leaving out `source` means the
 * parent window, while an explicit `null` is kept, as a default parameter replaces only
 * `undefined`.
 */
function deliver(data: unknown, source: unknown = window.parent) {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
}

describe('MessageBroker', () => {
  it('hands a listener only enveloped object messages sent by the parent window', () => {
    const broker = new MessageBroker((data) => !!data.type);
    const seen: unknown[] = [];
    broker.addListener((data) => {
      seen.push(data);
    });
    const sibling = { postMessage() {} };
    // Each of the next five fails one condition: a foreign source, no source, a text, `null`, and
    // an object without the `type` the broker was told to require. The sixth meets them all.
    deliver({ type: 'platform', from: 'sibling' }, sibling);
    deliver({ type: 'platform', from: 'unknown' }, null);
    deliver('platform');
    deliver(null);
    deliver({ action: 'initialize' });
    deliver({ type: 'platform', from: 'parent' });
    expect(seen).toEqual([{ type: 'platform', from: 'parent' }]);
  });

  it('removes a listener once it reports its request settled, and on removeListener', () => {
    const broker = new MessageBroker(() => true);
    let once = 0;
    let kept = 0;
    broker.addListener(() => {
      once++;
      // Returning `true` reports the request settled and removes the listener, so it counts one
      // message. The other listener returns nothing and counts two before it is removed by hand.
      return true;
    });
    const listener = () => {
      kept++;
    };
    broker.addListener(listener);
    deliver({ n: 1 });
    deliver({ n: 2 });
    broker.removeListener(listener);
    deliver({ n: 3 });
    expect([once, kept]).toEqual([1, 2]);
  });

  it('serves any number of requests through one window listener, registered on first need', () => {
    const broker = new MessageBroker(() => true);
    // Constructing a broker touches nothing on the window; the first `addListener` does.
    expect(windowListeners).toHaveLength(0);
    let answered = 0;
    for (let i = 0; i < 100; i++) {
      // Every listener settles on its first message and leaves. The window listener stays in place
      // between requests instead of being added a hundred times.
      broker.addListener(() => {
        answered++;
        return true;
      });
      deliver({ n: i });
    }
    expect([answered, windowListeners.length]).toEqual([100, 1]);
  });

  it('hands a message to the listeners registered before it, in order, as window listeners would', () => {
    vi.useFakeTimers();
    const broker = new MessageBroker(() => true);
    const calls: string[] = [];
    const late = () => {
      calls.push('late');
    };
    const removed = () => {
      calls.push('removed');
    };
    // Does three awkward things in mid-delivery. The listener it adds must wait for the next
    // message, the one it removes must not run any more, and its throw must not keep the message
    // from those after it.
    broker.addListener(() => {
      calls.push('first');
      broker.addListener(late);
      broker.removeListener(removed);
      throw new Error('a game handler failed');
    });
    broker.addListener(removed);
    broker.addListener(() => {
      calls.push('last');
    });
    deliver({ n: 1 });
    expect(calls).toEqual(['first', 'last']);
    // The failure still surfaces, as an uncaught error of its own.
    expect(() => vi.runAllTimers()).toThrow('a game handler failed');
  });

  it('posts to the parent window with the given target origin, "*" by default', () => {
    // Mocked so nothing is posted; a real post to the parent could come back to this same window
    // as a message.
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => {});
    const broker = new MessageBroker(() => true);
    broker.send({ type: 'a' });
    broker.send({ type: 'b' }, 'https://tool.example');
    expect(post.mock.calls).toEqual([
      [{ type: 'a' }, '*'],
      [{ type: 'b' }, 'https://tool.example'],
    ]);
  });

  it('makes ids of the time, a dash and a random fraction, each new', () => {
    const broker = new MessageBroker(() => true);
    const id = broker.generateMessageId();
    // Thirteen digits are the current time in milliseconds.
    expect(id).toMatch(/^\d{13}-0(\.\d+)?(e-\d+)?$/);
    expect(broker.generateMessageId()).not.toBe(id);
  });
});
