// Initial JavaScript of a production build: the scripts index.html loads and the chunks it preloads.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// Static imports in esbuild's output: `from"./chunk-X.js"` and bare `import"./chunk-X.js"`, never `import(`.
const staticImport = /(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g;

/** Every script the first page load needs: the entry scripts of index.html and, transitively, their static imports. */
export function initialJavaScript(browserDir) {
  const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const file = path.normalize(next);
    if (files.has(file)) continue;
    files.add(file);
    const bytes = fs.readFileSync(path.join(browserDir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    for (const match of bytes.toString('utf8').matchAll(staticImport)) {
      pending.push(path.join(path.dirname(file), match[1]));
    }
  }
  return { files: files.size, raw, gzip };
}

/** Builds the bare Ionic tabs app from a temporary copy of the anchor folder. */
export function buildAnchor(anchorDir) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-anchor-'));
  fs.cpSync(anchorDir, copy, { recursive: true });
  /** @type {import('node:child_process').ExecFileSyncOptions} */
  const quiet = {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  };
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], quiet);
  execFileSync('npx', ['ng', 'build'], quiet);
  const outputs = [path.join(copy, 'dist/ionic-tabs/browser'), path.join(copy, 'dist/browser')];
  const browserDir = outputs.find((dir) => fs.existsSync(path.join(dir, 'index.html')));
  if (!browserDir) throw new Error(`anchor build produced no index.html in ${copy}/dist`);
  return { dir: copy, browserDir };
}
