/*
 * Exercises the limit on concurrent tasks: how many run at once, how many may wait in all and per
 * key, and in which order waiting keys are served. The tasks record their own overlap and
 * finishing order, and the tests compare these records with the expected turns.
 */
import { expect, it } from 'vitest';

import { ConcurrencyLimit, QueueFull } from './concurrency-limit.ts';

function tracked() {
  let running = 0;
  let most = 0;
  const order: string[] = [];
  const task = (name: string) => async () => {
    running += 1;
    most = Math.max(most, running);
    // The pause keeps a task in its slot while the others arrive, so they truly overlap or queue.
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
    order.push(name);
    return name;
  };
  return { task, order, most: () => most };
}

it('runs at most two tasks at once, queues two more in order and refuses the next', async () => {
  const limit = new ConcurrencyLimit(2, 2, 2);
  const { task, order, most } = tracked();
  const results = ['1', '2', '3', '4', '5'].map((n) => limit.run('a', task(n)));
  await expect(results[4]).rejects.toBeInstanceOf(QueueFull);
  expect(await Promise.all(results.slice(0, 4))).toEqual(['1', '2', '3', '4']);
  expect(most()).toBe(2);
  expect(order).toEqual(['1', '2', '3', '4']);
  // Runs only if the finished tasks gave their slots back.
  expect(await limit.run('a', task('6'))).toBe('6');
});

it('refuses a key past its share of the queue while other keys still get in, up to the whole queue', async () => {
  const limit = new ConcurrencyLimit(1, 4, 2);
  const { task } = tracked();
  const names = ['a1', 'a2', 'a3', 'a4', 'b1', 'c1', 'c2'];
  // a1 runs, a2 and a3 use up the share of "a", so a4 is refused; b1 and c1 fill the queue of
  // four, so c2 is refused although "c" has room left.
  const outcomes = await Promise.allSettled(names.map((name) => limit.run(name.charAt(0), task(name))));
  const results = outcomes.map((o) => (o.status === 'fulfilled' ? o.value : o.reason instanceof QueueFull));
  expect(results).toEqual(['a1', 'a2', 'a3', true, 'b1', 'c1', true]);
});

it('lets waiting keys take turns, so a busy key does not hold up a newcomer', async () => {
  const limit = new ConcurrencyLimit(1, 10, 10);
  const { task, order } = tracked();
  await Promise.all(['a1', 'a2', 'a3', 'a4', 'b1'].map((name) => limit.run(name.charAt(0), task(name))));
  // Letting a2 in moves "a" behind "b", so b1 comes before a3.
  expect(order).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
});
