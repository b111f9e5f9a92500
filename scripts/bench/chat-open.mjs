// Opening a chat: median time from navigation start to the first frame that shows its messages, in headless
// Chromium at 4x CPU slowdown, for a chat with 10,000 stored messages beside one with a single page of them,
// runs interleaved; and how many message rows the long chat has drawn once its list has settled.
import fs from 'node:fs';

import {
  copyOfBuild,
  identityChunks,
  markTime,
  measureInterleaved,
  serveStatic,
  withThrottledPage,
} from './browser-bench.mjs';
import { median, printFigure } from './figures.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LONG_CHAT = 10_000;
const ONE_PAGE = 30;
const TARGET_RATIO = 1.5;
/** The rows drawn stay a window of the list, whatever its length. */
const TARGET_ROWS = 300;
const SETTLE_MS = 2000;
const HAPPENING_ID = 'bench-happening';

/** A signed-up member's saved state with one happening whose chat holds `count` messages of five people. */
function chatSavedState(count) {
  const start = Date.UTC(2025, 0, 1);
  const users = ['bench-user', 'ann', 'bob', 'cem', 'dana'];
  const chatItems = [];
  for (let m = 0; m < count; m++) {
    // Runs of one to three messages by one author, over days, as a lively chat has them.
    const userId = users[Math.floor(m / (1 + (m % 3))) % users.length];
    const sent = new Date(start + m * 5 * 60_000).toISOString();
    chatItems.push({
      id: `message-${m}`,
      type: 'message',
      happeningId: HAPPENING_ID,
      userId,
      userProfile: { userId, userName: userId },
      content: `Message ${m}: see you there, I will bring snacks and a friend or two`,
      media: [],
      links: [],
      isPinned: false,
      isAttached: false,
      t_sent: sent,
      t_received: sent,
    });
  }
  const t_set = new Date(start).toISOString();
  return JSON.stringify({
    common: {
      executedMigrations: ['1-v1.3'],
      finishedOnboardings: { 'slides-onboarding': true },
      lang: 'en',
    },
    currentUser: {
      user: { id: 'bench-user', t_tokenExpiration: '2099-01-01T00:00:00.000Z', claims: { default: true } },
    },
    currentUserProfile: { profile: { userId: 'bench-user', userName: 'bench-user' } },
    happenings: {
      byId: {
        [HAPPENING_ID]: {
          id: HAPPENING_ID,
          subject: { type: 'free-text', value: 'Pub night', t_set },
          time: { type: 'free-text', value: 'Friday, 8 pm', t_set },
          place: { type: 'free-text', value: 'The Crown', t_set },
          renderedInfo: { description: { subject: 'Pub night', time: 'Friday, 8 pm', place: 'The Crown' } },
          answer: { type: 'accepted', message: '' },
          hasNews: false,
          hasBeenOpened: true,
          isArchived: false,
          currentUserIsMember: true,
          initiatorId: 'ann',
          nMembers: 5,
          nNotified: 5,
          usersPreview: { users: [] },
          answerCounts: { accepted: 5 },
          permissions: { canWriteChatMessages: true, canNotifyOthers: true },
          settings: {
            onlyInitiatorsCanMakeChanges: false,
            onlyInitiatorsCanNotifyOthers: false,
            onlyInitiatorsCanChat: false,
          },
        },
      },
      loadingStates: {},
      newHappeningIds: [],
      current: { ids: [HAPPENING_ID], nextCursor: null },
      archive: { ids: [], nextCursor: null },
      archiveHasNews: false,
    },
    chats: {
      entries: {
        [HAPPENING_ID]: {
          happeningId: HAPPENING_ID,
          chatItems,
          chatItemIds: chatItems.map((item) => item.id),
          hasLoadingError: false,
          isLoading: false,
        },
      },
      availableReactions: [],
      chatInView: null,
      scrolledToBottom: {},
      chatInViewAndScrolledToBottom: null,
    },
  });
}

/** Runs in the page before its own scripts: marks the first frame in which the chat shows a message. */
function chatShownProbe() {
  const check = () => {
    if (document.querySelector('happening-chat-page message-bubble')) {
      performance.mark('chat-shown');
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** @param {import('playwright-core').Browser} browser */
function openOnce(browser, { url, savedState, held }) {
  return withThrottledPage(browser, { url, cpuSlowdown: CPU_SLOWDOWN, savedState, held }, async (page) => {
    // Nothing answers at the backend's paths: the chat shows what was stored.
    await page.route(`${new URL('api/', url).href}**`, (route) => route.abort());
    await page.addInitScript(chatShownProbe);
    await page.goto(url);
    const time = await markTime(page, 'chat-shown');
    await page.waitForTimeout(SETTLE_MS);
    const rows = await page.locator('happening-chat-page message-bubble').count();
    return { time, rows };
  });
}

/** Measures and prints the opening of a long chat beside a short one. */
export async function measureChatOpen({ mitzoDir }) {
  const copy = copyOfBuild(mitzoDir, 'mitzo-chat-open-');
  const server = await serveStatic(copy);
  // The saved user has no session at the identity service, which would send the chat to the login at once: the
  // identity SDK's chunk is held back, as if it were still restoring the session.
  const held = identityChunks(copy);
  const url = `${server.url}happenings/${HAPPENING_ID}/chat`;
  const variants = [
    { savedState: chatSavedState(ONE_PAGE), url, held },
    { savedState: chatSavedState(LONG_CHAT), url, held },
  ];
  const results = await measureInterleaved(variants, RUNS, openOnce).finally(async () => {
    await server.close();
    fs.rmSync(copy, { recursive: true, force: true });
  });
  const [short, long] = results.map((runs) => median(runs.map((run) => run.time)));
  const rows = Math.max(...results[1].map((run) => run.rows));
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`  (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, navigation start to the first messages)`);
  return [
    printFigure({
      name: `open chat, ${LONG_CHAT.toLocaleString('en')} messages`,
      value: long,
      bare: short,
      reference: `${ONE_PAGE} msgs`,
      format: ms,
      target: ['<=', TARGET_RATIO],
      perBare: true,
    }),
    printFigure({
      name: 'message rows drawn',
      value: rows,
      format: String,
      target: ['<=', TARGET_ROWS],
    }),
  ];
}
