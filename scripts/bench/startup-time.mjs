// Start-up time: median from navigation start to the first screen rendered, in headless Chromium at 4x CPU
// slowdown, for mitzo with an empty and with a large saved state and for the bare Ionic tabs app, runs interleaved
// so that all three see the same machine load.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { printFigure } from './figures.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 2;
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
function serveStatic(dir) {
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

/** About 2 MB of saved state: happenings with their chats, dates in the "t_" form the app revives. */
function largeSavedState() {
  const day = 24 * 3600 * 1000;
  const start = Date.UTC(2025, 0, 1);
  const byId = {};
  const entries = {};
  for (let h = 0; h < 300; h++) {
    const id = `happening-${h}`;
    byId[id] = {
      id,
      hasNews: h % 3 === 0,
      hasBeenOpened: true,
      isArchived: false,
      currentUserIsMember: true,
      initiatorId: `user-${h % 40}`,
      nMembers: 8,
      nNotified: 12,
      renderedInfo: {
        description: { subject: `Pub night number ${h}`, time: 'Friday, 8 pm', place: 'The Crown' },
      },
      answer: { type: 'accepted', message: '' },
      answerCounts: { accepted: 5, maybe: 2, rejected: 1, unanswered: 4 },
      permissions: { canChangeHappening: true, canNotifyOthers: true, canWriteChatMessages: true },
      settings: {
        onlyInitiatorsCanMakeChanges: false,
        onlyInitiatorsCanNotifyOthers: false,
        onlyInitiatorsCanChat: false,
      },
      time: { t_set: new Date(start + h * day).toISOString(), tl_date: '2025-06-01T20:00:00' },
      usersPreview: { users: [{ userId: 'user-1', userName: 'alex', answerStatus: 'accepted' }] },
    };
    if (h < 25) {
      const chatItems = [];
      for (let m = 0; m < 200; m++) {
        const sent = new Date(start + h * day + m * 60_000).toISOString();
        chatItems.push({
          id: `${id}-message-${m}`,
          type: 'message',
          happeningId: id,
          userId: `user-${m % 8}`,
          userProfile: { userId: `user-${m % 8}`, userName: `friend${m % 8}` },
          content: `Message ${m}: see you there, I will bring snacks and a friend or two`,
          media: [],
          links: [],
          isPinned: false,
          isAttached: false,
          t_sent: sent,
          t_received: sent,
        });
      }
      entries[id] = {
        happeningId: id,
        chatItems,
        chatItemIds: chatItems.map((item) => item.id),
        hasLoadingError: false,
        isLoading: false,
      };
    }
  }
  const ids = Object.keys(byId);
  return JSON.stringify({
    common: { executedMigrations: ['1-v1.3'], finishedOnboardings: { 'slides-onboarding': true } },
    currentUser: { user: null },
    happenings: {
      byId,
      loadingStates: {},
      newHappeningIds: ids.slice(0, 20),
      current: { ids: ids.slice(20, 120), nextCursor: 'next' },
      archive: { ids: [], nextCursor: null },
      archiveHasNews: false,
    },
    chats: {
      entries,
      availableReactions: [],
      chatInView: null,
      scrolledToBottom: {},
      chatInViewAndScrolledToBottom: null,
    },
  });
}

/** Runs in the page before its own scripts: marks the time of the first frame that shows a screen with text. */
function firstScreenProbe() {
  const check = () => {
    for (const page of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('.ion-page'))) {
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
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, savedState?: string }} target
 */
async function measureOnce(browser, { url, savedState }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (savedState) {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [SAVED_STATE_KEY, savedState],
      );
    }
    await page.addInitScript(firstScreenProbe);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-screen')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Measures and prints the start-up times beside the bare app's; `anchorDir` may be absent (mitzo alone). */
export async function printStartupTimes({ mitzoDir, anchorDir }) {
  const savedState = largeSavedState();
  // A copy, so that a rebuild of the shared build folder during the runs can't disturb them.
  const mitzoCopy = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-startup-'));
  fs.cpSync(mitzoDir, mitzoCopy, { recursive: true });
  const servers = {
    mitzo: await serveStatic(mitzoCopy),
    anchor: anchorDir ? await serveStatic(anchorDir) : null,
  };
  const mitzoVariants = [
    { name: 'start-up, empty saved state', url: servers.mitzo.url },
    {
      name: `start-up, ${(savedState.length / 1024 / 1024).toFixed(1)} MB saved state`,
      url: servers.mitzo.url,
      savedState,
    },
  ];
  const variants = [
    ...(servers.anchor ? [{ name: 'ionic-tabs', url: servers.anchor.url }] : []),
    ...mitzoVariants,
  ];
  const browser = await chromium.launch({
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
  const times = variants.map(() => /** @type {number[]} */ ([]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [index, variant] of variants.entries()) {
        times[index].push(await measureOnce(browser, variant));
      }
    }
  } finally {
    await browser.close();
    await servers.mitzo.close();
    await servers.anchor?.close();
    fs.rmSync(mitzoCopy, { recursive: true, force: true });
  }

  const medians = times.map(median);
  const bare = servers.anchor ? medians[0] : undefined;
  console.log(
    `\nStart-up time (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, navigation start to first screen)`,
  );
  return mitzoVariants.map((variant) =>
    printFigure({
      name: variant.name,
      value: medians[variants.indexOf(variant)],
      bare,
      format: (ms) => `${Math.round(ms)} ms`,
      target: ['<=', TARGET_RATIO],
      perBare: true,
    }),
  );
}
