// Benchmarks: figures of mitzo beside the bare Ionic tabs app, built and measured in the same run. The bare app
// is found in BENCH_ANCHORS or in the shared folder beside the repository, wherever the command runs from.
import fs from 'node:fs';
import path from 'node:path';

import { buildAnchor, initialJavaScript } from './bench/bundle-size.mjs';
import { measureChatFanOut } from './bench/chat-fanout.mjs';
import { measureChatOpen } from './bench/chat-open.mjs';
import { measureChatWindow } from './bench/chat-window.mjs';
import { measureClusterThroughput } from './bench/cluster-throughput.mjs';
import { printFigure, printVerdicts } from './bench/figures.mjs';
import { weighFirstScreens } from './bench/first-screen-weight.mjs';
import { measureHappeningsCurrent } from './bench/happenings-current.mjs';
import { measurePlacesSearch } from './bench/places-search.mjs';
import { measureServerThroughput } from './bench/server-throughput.mjs';
import { printStartupTimes } from './bench/startup-time.mjs';
import { root, run } from './lib.mjs';

/**
 * A relative BENCH_ANCHORS is taken from the working directory, the default from the repository
 * root: BENCH_ANCHORS=anchors run in /tmp looks for /tmp/anchors/ionic-tabs.
 */
const anchorsDir = process.env.BENCH_ANCHORS
  ? path.resolve(process.env.BENCH_ANCHORS)
  : path.resolve(root, '../shared/anchors');
const anchorDir = path.join(anchorsDir, 'ionic-tabs');
/**
 * Takes bytes and divides by 1024, so 1536 prints as "1.5 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

console.log('Building mitzo (production build, local stage)...');
// A failed build ends the run here, before an absent or older app/dist/browser could be measured;
// the client figures below all read that folder.
if ((await run('npm', ['run', 'build', '-w', 'app', '--silent'])) !== 0) process.exit(1);
const mitzo = initialJavaScript(path.join(root, 'app/dist/browser'));

/**
 * Stays undefined without the bare app's folder, so each `anchor?.` below passes undefined on as
 * the bare value.
 */
let anchor;
if (fs.existsSync(anchorDir)) {
  console.log(`Building the bare Ionic tabs app from ${anchorDir}...`);
  const built = buildAnchor(anchorDir);
  // Keeps the temporary copy's `dir` beside `browserDir`, since the copy has to be removed once
  // its last reader is done.
  anchor = { ...built, size: initialJavaScript(built.browserDir) };
} else {
  console.log(`No bare Ionic tabs app at ${anchorDir} (set BENCH_ANCHORS): figures beside it are n/a`);
}

/**
 * Gathers the result of each judged figure in the order printed, for the verdicts at the end. The
 * measure functions answer arrays, hence the spreads.
 */
const judged = [];
console.log('\nInitial JavaScript');
console.log(
  `  raw ${kb(mitzo.raw)} in ${mitzo.files} files` +
    (anchor ? `, bare ${kb(anchor.size.raw)} in ${anchor.size.files} files` : ''),
);
/**
 * One measurement judged twice: against a fixed 204,800 bytes, and as a multiple of the bare app,
 * where 150 KB beside 100 KB is 1.5 and within 1.6.
 */
const gzip = { value: mitzo.gzip, bare: anchor?.size.gzip, format: kb };
judged.push(
  printFigure({ name: 'initial JS, gzip', ...gzip, target: ['<=', 200 * 1024] }),
  printFigure({ name: 'initial JS, gzip, beside bare', ...gzip, target: ['<=', 1.6], perBare: true }),
);

/**
 * Also counts chunks loaded by `import()`, which initialJavaScript leaves out because it follows
 * static imports alone.
 */
const firstScreens = await weighFirstScreens({
  mitzo: path.join(root, 'app/dist/browser'),
  bare: anchor?.browserDir,
});
console.log(
  '\nFirst screen: every script fetched until it shows and the network is idle, lazy chunks included',
);
console.log(
  `  ${firstScreens.mitzo.files} files` +
    (firstScreens.bare ? `, bare ${firstScreens.bare.files} files` : ''),
);
judged.push(
  printFigure({
    name: 'first screen JS, gzip',
    value: firstScreens.mitzo.gzip,
    bare: firstScreens.bare?.gzip,
    format: kb,
    target: ['<=', 1.25],
    perBare: true,
  }),
);

judged.push(
  ...(await printStartupTimes({
    mitzoDir: path.join(root, 'app/dist/browser'),
    anchorDir: anchor?.browserDir,
  })),
);

// The startup times are the last to read the bare build, so its copy can go now; `anchor.dir` is
// the temporary copy, never the folder in `anchorDir`.
if (anchor) fs.rmSync(anchor.dir, { recursive: true, force: true });

console.log('\nServer throughput (loopback)');
// From here each benchmark is awaited before the next starts, so their loads don't compete for the
// machine.
judged.push(...(await measureServerThroughput()));

console.log('\nCurrent happenings (loopback)');
judged.push(...(await measureHappeningsCurrent()));

console.log('\nPlaces search (loopback)');
judged.push(...(await measurePlacesSearch()));

console.log('\nChat fan-out (loopback)');
judged.push(...(await measureChatFanOut()));

console.log('\nMessage POST through several backend processes (loopback, PostgreSQL and Redis)');
judged.push(...(await measureClusterThroughput()));

console.log('\nChat window model (build time)');
judged.push(...(await measureChatWindow()));

console.log('\nOpening a chat');
judged.push(...(await measureChatOpen({ mitzoDir: path.join(root, 'app/dist/browser') })));

printVerdicts(judged);
