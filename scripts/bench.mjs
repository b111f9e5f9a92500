// Benchmarks: figures of mitzo beside the bare Ionic tabs app, built and measured in the same run.
import fs from 'node:fs';
import path from 'node:path';

import { buildAnchor, initialJavaScript } from './bench/bundle-size.mjs';
import { measureServerThroughput } from './bench/server-throughput.mjs';
import { printStartupTimes } from './bench/startup-time.mjs';
import { root, run } from './lib.mjs';

const anchorDir = path.resolve(root, '../shared/anchors/ionic-tabs');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

console.log('Building mitzo (production build, local stage)...');
if ((await run('npm', ['run', 'build', '-w', 'app', '--silent'])) !== 0) process.exit(1);
const mitzo = initialJavaScript(path.join(root, 'app/dist/browser'));

let anchor;
if (fs.existsSync(anchorDir)) {
  console.log('Building the bare Ionic tabs app...');
  const built = buildAnchor(anchorDir);
  anchor = { ...built, size: initialJavaScript(built.browserDir) };
} else {
  console.log(`No anchor app at ${anchorDir}: measuring mitzo alone`);
}

console.log('\nInitial JavaScript');
console.log(`  mitzo       raw ${kb(mitzo.raw)}  gzip ${kb(mitzo.gzip)}  (${mitzo.files} files)`);
if (anchor) {
  console.log(
    `  ionic-tabs  raw ${kb(anchor.size.raw)}  gzip ${kb(anchor.size.gzip)}  (${anchor.size.files} files)`,
  );
  console.log(`  ratio (gzip) ${(mitzo.gzip / anchor.size.gzip).toFixed(2)}  budget: <= 1.60 and <= 200 KB`);
}

await printStartupTimes({ mitzoDir: path.join(root, 'app/dist/browser'), anchorDir: anchor?.browserDir });

if (anchor) fs.rmSync(anchor.dir, { recursive: true, force: true });

console.log('\nServer throughput (loopback)');
await measureServerThroughput();
