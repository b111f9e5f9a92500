// The first screen's weight as a user's browser pays it: every script fetched from opening the address until the
// first screen shows and the network has been idle for a while, lazy chunks included, gzip-compressed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { firstScreenProbe, launchChromium, serveStatic } from './browser-bench.mjs';

const IDLE_MS = 1000;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} browserDir a built client
 * @returns {Promise<{ files: number, gzip: number }>}
 */
async function weighOnce(browser, browserDir) {
  const server = await serveStatic(browserDir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    let inFlight = 0;
    let lastActivity = Date.now();
    const settle = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('request', (request) => {
      inFlight += 1;
      lastActivity = Date.now();
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    await page.addInitScript(firstScreenProbe);
    await page.goto(server.url);
    await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, undefined, {
      timeout: 60_000,
    });
    while (inFlight > 0 || Date.now() - lastActivity < IDLE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    let gzip = 0;
    for (const script of scripts) {
      const file = path.join(browserDir, decodeURIComponent(script));
      gzip += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    }
    return { files: scripts.size, gzip };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * Weighs the first screen of each built client in one browser.
 * @param {Record<string, string | undefined>} clients name to build folder; an absent folder is skipped
 */
export async function weighFirstScreens(clients) {
  const browser = await launchChromium();
  try {
    /** @type {Record<string, { files: number, gzip: number }>} */
    const weights = {};
    for (const [name, dir] of Object.entries(clients)) {
      if (dir) weights[name] = await weighOnce(browser, dir);
    }
    return weights;
  } finally {
    await browser.close();
  }
}
