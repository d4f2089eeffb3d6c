/*
 * Checks that a value sent before anyone subscribes is kept and delivered within one microtask
 * turn.
 */
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
it('delivers', async () => {
  const c = new SingleSubscriptionChannel<number>();
  c.send(1);
  const got: number[] = [];
  c.subscribe((v) => got.push(v));
  await Promise.resolve();
  expect(got).toEqual([1]);
});
