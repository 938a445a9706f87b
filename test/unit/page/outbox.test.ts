// The page's messages to the game wait until the engine instance is stored and the game's receiver
// exists, and then go out in order: wired as the page wires them, to the gateway and the channel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../../../bridge/Bridge';
import { installChannel } from '../../../page/channel';
import { installGateway } from '../../../page/gateway';
import { createOutbox } from '../../../page/outbox';

/**
 * The gateway and the channel share one target and one outbox, so replies and the page's own
 * messages go through a single queue, and either can open it. Nothing is attached here: each test
 * picks the moment when the engine instance arrives.
 */
function setUp() {
  const outbox = createOutbox();
  const bridge = {
    isInitialized: true,
    platform: { id: 'mock' },
    social: { isRateSupported: true, rate: () => Promise.resolve() },
    advertisement: { hideBanner: () => undefined },
  } as unknown as Bridge;
  const target: Record<string, any> = {};
  installGateway(target, bridge, outbox.send, outbox.open);
  installChannel(target, bridge, outbox.send, outbox.open);
  const delivered: string[] = [];
  const deliver = (name: string, value?: string) => {
    delivered.push(value === undefined ? name : `${name}(${value})`);
  };
  return { outbox, target, delivered, deliver };
}

beforeEach(() => {
  // With a fake clock, advancing by 0 ms lets pending promise callbacks run, so replies arrive at
  // a known point.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('messages to the game', () => {
  it('wait for the instance and the receiver, then go out in the order they were sent', async () => {
    const { outbox, target, delivered, deliver } = setUp();
    // The first message is sent before anything is attached, the next one after attach but before
    // the queue is opened. Both must be held, since delivery needs both conditions.
    outbox.send('OnGuestDataMerged', '{"copied":["coins"]}');
    outbox.attach(deliver);
    outbox.send('OnVisibilityStateChanged', 'hidden');
    // A getter proves nothing: the game may read one before its receiver exists.
    target.getPlatformId();
    expect(delivered).toEqual([]);
    // This request opens the queue, and its own reply goes through the same queue, so it lands
    // behind the two held messages.
    target.vantrelBridgeRequest('{"id":1,"op":"receiver.ready","args":[]}');
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toEqual([
      'OnGuestDataMerged({"copied":["coins"]})',
      'OnVisibilityStateChanged(hidden)',
      'OnBridgeReply({"id":1,"ok":true,"value":null})',
    ]);
    // Once attached and open, the outbox delivers within the send call, so no timer is advanced
    // here.
    outbox.send('OnVisibilityStateChanged', 'visible');
    expect(delivered.pop()).toBe('OnVisibilityStateChanged(visible)');
  });

  it.each([
    ['a command', (target: Record<string, any>) => target.hideBanner()],
    ['a request of the gateway', (target: Record<string, any>) => target.rate()],
  ])('of a plugin that never says its receiver exists go out from its first %s on', async (_, call) => {
    const { outbox, target, delivered, deliver } = setUp();
    outbox.send('OnVisibilityStateChanged', 'hidden');
    outbox.attach(deliver);
    call(target);
    await vi.advanceTimersByTimeAsync(0);
    // Just the first delivery is compared, because what follows differs: rate is a request and
    // sends a reply, hideBanner is a command and sends none.
    expect(delivered[0]).toBe('OnVisibilityStateChanged(hidden)');
  });

  it('a message the game causes while held ones go out comes after them; one that throws stops none', () => {
    const { outbox, delivered } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    outbox.send('A');
    outbox.send('B');
    outbox.send('C');
    // Opened before attaching, the reverse of the first test: here attach is what releases the
    // queue.
    outbox.open();
    outbox.attach((name) => {
      // The nested send happens before A is recorded, so delivering it at once would put 'from A'
      // first. It joins the end instead: A is recorded, B throws and is logged, C follows, then
      // 'from A'.
      if (name === 'A') outbox.send('from A');
      if (name === 'B') throw new Error('no receiver method B');
      delivered.push(name);
    });
    expect(delivered).toEqual(['A', 'C', 'from A']);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
