// What the browser benchmarks share: a static server for a built client, a headless Chromium, and phone-sized
// pages at a CPU slowdown that start from a saved state.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

// In a browser the preferences store is localStorage with the "CapacitorStorage." prefix.
const SAVED_STATE_KEY = 'CapacitorStorage.__app_state';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

/** A tiny static server for a built client; unknown paths get index.html, as a single-page app expects. */
export function serveStatic(dir) {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.resolve(root, `.${path.posix.normalize(urlPath)}`);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    fs.readFile(file, (error, body) => {
      if (error) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

/**
 * A copy of a built client in a temporary folder, so that a rebuild of the shared build folder during the runs
 * can't disturb them; the caller removes it.
 */
export function copyOfBuild(dir, prefix) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.cpSync(dir, copy, { recursive: true });
  return copy;
}

/** The scripts of a built client that hold the identity SDK, as paths from its root. */
export function identityChunks(dir) {
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .filter((file) => fs.readFileSync(path.join(dir, file), 'utf8').includes('identitytoolkit'))
    .map((file) => `/${file}`);
}

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('No Chromium found: install one or set CHROME_PATH');
}

/** Headless Chromium with the flags that keep it from calling anywhere. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
}

/**
 * Runs in the page before its own scripts: marks the time of the first frame that shows a screen with text, or
 * only the screen with that element name when `screen` is given.
 * @param {string} [screen]
 */
export function firstScreenProbe(screen) {
  const selector = screen ? `${screen}.ion-page` : '.ion-page';
  const check = () => {
    for (const page of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll(selector))) {
      const hidden =
        page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden');
      // A screen that holds further screens (the tabs) is not the screen itself.
      if (hidden || page.querySelector('ion-router-outlet')) continue;
      if (page.innerText.trim() !== '') {
        performance.mark('first-screen');
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Measures every variant in turn, `runs` times over, in one browser, so that all see the same share of whatever
 * else the machine is doing; answers each variant's results in the variants' order.
 * @template V, R
 * @param {V[]} variants
 * @param {number} runs
 * @param {(browser: import('playwright-core').Browser, variant: V) => Promise<R>} measure
 * @returns {Promise<R[][]>}
 */
export async function measureInterleaved(variants, runs, measure) {
  const browser = await launchChromium();
  const results = variants.map(() => /** @type {R[]} */ ([]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [index, variant] of variants.entries()) results[index].push(await measure(browser, variant));
    }
  } finally {
    await browser.close();
  }
  return results;
}

const IDENTITY_SDK_DATABASE = 'firebaseLocalStorageDb';

/** @param {string} name */
function createDatabase(name) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      request.result.close();
      resolve(undefined);
    };
    request.onerror = () => reject(request.error);
  });
}

/**
 * Runs `use` with a page of a fresh phone-sized context at `cpuSlowdown`, whose app starts from `savedState`
 * where given; the scripts at the paths `held` (from `url`) are never answered. Closes the context afterwards.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, cpuSlowdown: number, savedState?: string, held?: string[] }} options
 * @param {(page: import('playwright-core').Page) => Promise<T>} use
 * @returns {Promise<T>}
 */
export async function withThrottledPage(browser, { url, cpuSlowdown, savedState, held = [] }, use) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    for (const script of held) await page.route(new URL(script, url).href, () => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Written from an empty page of the same origin before the measured navigation: an init script would write
    // the megabytes at every load, inside the time measured.
    if (savedState || held.length > 0) {
      const blank = new URL('/saved-state-setup', url).href;
      await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
      await page.goto(blank);
      if (savedState) {
        await page.evaluate(
          ([key, value]) => localStorage.setItem(key, value),
          [SAVED_STATE_KEY, savedState],
        );
      }
      // With the identity SDK held back, its own database is there, so the app takes the session as still being
      // restored rather than as absent.
      if (held.length > 0) await page.evaluate(createDatabase, IDENTITY_SDK_DATABASE);
      await page.unroute(blank);
    }
    return await use(page);
  } finally {
    await context.close();
  }
}

/**
 * The time of the performance mark `name` once the page has set it, in ms from navigation start.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
export async function markTime(page, name) {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    name,
    { timeout: 60_000 },
  );
  return handle.jsonValue();
}
