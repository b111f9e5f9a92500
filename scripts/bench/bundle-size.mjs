// Initial JavaScript of a production build: the scripts index.html loads and the chunks it preloads.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export function initialJavaScript(browserDir) {
  const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(browserDir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

/** Builds the bare Ionic tabs app from a temporary copy of the anchor folder. */
export function buildAnchor(anchorDir) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-anchor-'));
  fs.cpSync(anchorDir, copy, { recursive: true });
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
