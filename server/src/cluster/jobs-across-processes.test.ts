/*
 * Checks two kinds of background work that the processes of a cluster share: a job claimed through
 * Redis, and the sweep of the common media folder at start. Both rest on time, a claim that lapses
 * and the age of a file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, it } from 'vitest';

import { type Backend, clusterDataDir, startBackends, useTestRedis } from './test-support.ts';

const redis = useTestRedis();

it('gives a job to one process at a time, and to another once the holder let its claim lapse', async () => {
  const [one, two] = await startBackends(2, redis.current.url);
  const runs: string[] = [];
  const runOn = (name: string, { app }: Backend) =>
    app.cluster.runOnce('nightly', 200, () => void runs.push(name));
  // Both ask at the same moment: whichever reaches Redis first runs it, the other doesn't.
  const claimed = await Promise.all([runOn('one', one!), runOn('two', two!)]);
  // runOnce resolves with true only where the job ran, so exactly one true is expected, whichever
  // backend won.
  expect(claimed.filter(Boolean)).toHaveLength(1);
  expect(runs).toHaveLength(1);
  // Finishing the job doesn't free the claim; only its 200 ms do, and 250 ms outlast them.
  await new Promise((resolve) => setTimeout(resolve, 250));
  expect(await runOn('two', two!)).toBe(true);
  expect(runs).toHaveLength(2);
  expect(runs[1]).toBe('two');
});

it('sweeps the shared media folder, keeping what other processes may still be uploading', async () => {
  const dir = clusterDataDir();
  const media = path.join(dir, 'media');
  const hourAgo = new Date(Date.now() - 61 * 60 * 1000);
  const files = {
    'profile-pictures/left.jpg.partial': hourAgo,
    'profile-pictures/orphan.jpg': hourAgo,
    'profile-pictures/writing.jpg.partial': new Date(),
    'profile-pictures/not-yet-recorded.jpg': new Date(),
  };
  for (const [file, changed] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(media, file)), { recursive: true });
    fs.writeFileSync(path.join(media, file), 'x');
    // The times are set after writing, which would otherwise leave every file looking new.
    fs.utimesSync(path.join(media, file), changed, changed);
  }

  await startBackends(2, redis.current.url, {}, dir);
  expect(fs.readdirSync(path.join(media, 'profile-pictures')).sort()).toEqual([
    'not-yet-recorded.jpg',
    'writing.jpg.partial',
  ]);
});
