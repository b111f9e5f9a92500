import { expect, it } from 'vitest';

import { ConcurrencyLimit, QueueFull } from './concurrency-limit.ts';

it('runs at most two tasks at once, queues two more in order and refuses the next', async () => {
  const limit = new ConcurrencyLimit(2, 2);
  let running = 0;
  let most = 0;
  const order: number[] = [];
  const task = (n: number) => async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
    order.push(n);
    return n;
  };
  const results = [1, 2, 3, 4, 5].map((n) => limit.run(task(n)));
  await expect(results[4]).rejects.toBeInstanceOf(QueueFull);
  expect(await Promise.all(results.slice(0, 4))).toEqual([1, 2, 3, 4]);
  expect(most).toBe(2);
  expect(order).toEqual([1, 2, 3, 4]);
  expect(await limit.run(task(6))).toBe(6);
});
