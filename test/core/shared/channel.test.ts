/*
 * Checks a channel that queues values until its single reader subscribes and delivers them
 * asynchronously, in the order sent.
 */
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';

/**
 * A zero timer fires after the pending microtasks, which gives queued deliveries time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SingleSubscriptionChannel', () => {
  it('holds what is sent before its reader subscribes, then delivers it in order', async () => {
    const channel = new SingleSubscriptionChannel<string>();
    channel.send('a');
    channel.send('b');
    const seen: string[] = [];
    channel.subscribe((value) => seen.push(value));
    // Still empty here: subscribing must not call the reader before it returns.
    expect(seen).toEqual([]);
    await settle();
    channel.send('c');
    await settle();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('refuses a second reader', () => {
    const channel = new SingleSubscriptionChannel<number>();
    channel.subscribe(() => undefined);
    expect(() => channel.subscribe(() => undefined)).toThrow('already been listened to');
  });
});
