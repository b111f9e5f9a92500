// Start-up time: median from navigation start to the first screen rendered, in headless Chromium at 4x CPU
// slowdown, for mitzo with an empty and with a large saved state, for the bare Ionic tabs app, and for the start
// page of a signed-up user with no and with 500 happenings saved, runs interleaved so that all see the same load;
// each figure beside bare is judged by the median of its ratios to the bare run of the same round.
import fs from 'node:fs';

import {
  copyOfBuild,
  firstScreenProbe,
  identityChunks,
  markTime,
  measureInterleaved,
  serveStatic,
  withThrottledPage,
} from './browser-bench.mjs';
import { median, printFigure } from './figures.mjs';

const RUNS = 11;
// The first round starts a cold browser and cold caches: it is run but not counted.
const WARMUP_RUNS = 1;
const CPU_SLOWDOWN = 4;
// An empty saved state is a first start at the login screen; a large one also revives megabytes of state.
const EMPTY_STATE_RATIO = 1.35;
const LARGE_STATE_RATIO = 2;
const START_PAGE_HAPPENINGS = 500;
const START_PAGE_RATIO = 1.5;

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

/**
 * A signed-up user's saved state with `count` happenings on the start page: the first 20 unanswered (the posters),
 * the rest current, each with its thumbnail, texts and member pictures as the backend sends them.
 */
function startPageSavedState(count) {
  const t_set = new Date(Date.UTC(2025, 0, 1)).toISOString();
  const image = (name) => ({
    type: 'image',
    url: `/media/catalogue/images/${name}.jpg`,
    width: 720,
    height: 1280,
    blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    mimeType: 'image/jpeg',
  });
  const byId = {};
  for (let h = 0; h < count; h++) {
    const id = `happening-${h}`;
    const unanswered = h < 20;
    byId[id] = {
      id,
      subject: { type: 'free-text', value: `Pub night number ${h}`, t_set },
      time: { type: 'free-text', value: 'Friday, 8 pm', t_set },
      place: { type: 'free-text', value: 'The Crown', t_set },
      renderedInfo: {
        description: { subject: `Pub night number ${h}`, time: 'Friday, 8 pm', place: 'The Crown' },
      },
      renderedBackgrounds: {
        feed: { mode: 'cover', media: image(`thumb-${h}`) },
        feedEnlarged: { mode: 'background', media: image(`poster-${h}`) },
        happening: { mode: 'cover', media: image(`full-${h}`) },
      },
      ...(unanswered ? {} : { answer: { type: h % 4 === 0 ? 'maybe' : 'accepted', message: '' } }),
      notifiedBy: { userId: 'user-1', userName: 'alex' },
      hasNews: h % 3 === 0,
      hasBeenOpened: !unanswered,
      isArchived: false,
      currentUserIsMember: !unanswered,
      initiatorId: `user-${h % 40}`,
      nMembers: 8,
      nNotified: 12,
      usersPreview: {
        users: Array.from({ length: 8 }, (_, u) => ({
          userId: `user-${u}`,
          userName: `friend${u}`,
          answerStatus: 'accepted',
        })),
      },
      answerCounts: { accepted: 5, maybe: 2, rejected: 1, unanswered: 4 },
      permissions: { canChangeHappening: true, canNotifyOthers: true, canWriteChatMessages: true },
      settings: {
        onlyInitiatorsCanMakeChanges: false,
        onlyInitiatorsCanNotifyOthers: false,
        onlyInitiatorsCanChat: false,
      },
    };
  }
  const ids = Object.keys(byId);
  return JSON.stringify({
    common: { executedMigrations: ['1-v1.3'], finishedOnboardings: { 'slides-onboarding': true } },
    currentUser: {
      user: { id: 'bench-user', t_tokenExpiration: '2099-01-01T00:00:00.000Z', claims: { default: true } },
    },
    currentUserProfile: { profile: { userId: 'bench-user', userName: 'bench' } },
    happenings: {
      byId,
      loadingStates: {},
      newHappeningIds: ids.slice(0, 20),
      current: { ids: ids.slice(20), nextCursor: 'next' },
      archive: { ids: [], nextCursor: null },
      archiveHasNews: false,
      hasArchivedHappenings: false,
    },
  });
}

/** Each run's time over the reference's time in the same round, in run order. */
function pairedRatios(times, referenceTimes) {
  return times.map((time, run) => time / referenceTimes[run]);
}

/** The spread of a figure's runs: its times, and its ratios to bare where there is a bare app. */
function printSpread(times, ratios) {
  const range = (values, format) => `${format(Math.min(...values))}–${format(Math.max(...values))}`;
  const ratioRange = ratios ? `, ratios ${range(ratios, (ratio) => ratio.toFixed(2))}` : '';
  console.log(`  ${''.padEnd(30)} runs ${range(times, (time) => `${Math.round(time)}`)} ms${ratioRange}`);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, savedState?: string, screen?: string, held?: string[] }} target `screen` names the
 *   screen to wait for; the scripts at the paths `held` are never answered
 */
function measureOnce(browser, { url, savedState, screen, held }) {
  return withThrottledPage(browser, { url, cpuSlowdown: CPU_SLOWDOWN, savedState, held }, async (page) => {
    await page.addInitScript(firstScreenProbe, screen);
    await page.goto(url);
    return markTime(page, 'first-screen');
  });
}

/** Measures and prints the start-up times beside the bare app's; `anchorDir` may be absent (mitzo alone). */
export async function printStartupTimes({ mitzoDir, anchorDir }) {
  const savedState = largeSavedState();
  const mitzoCopy = copyOfBuild(mitzoDir, 'mitzo-startup-');
  const servers = {
    mitzo: await serveStatic(mitzoCopy),
    anchor: anchorDir ? await serveStatic(anchorDir) : null,
  };
  // The saved user has no session at the identity service, which would send the start page to the login at once:
  // the identity SDK's chunk is held back, as if it were still restoring the session.
  const held = identityChunks(mitzoCopy);
  const startPage = (count) => ({
    name: `start page, ${count} happenings`,
    url: `${servers.mitzo.url}tabs/feed`,
    savedState: startPageSavedState(count),
    screen: 'app-feed',
    held,
  });
  const emptyStartPage = startPage(0);
  const fullStartPage = startPage(START_PAGE_HAPPENINGS);
  const mitzoVariants = [
    { name: 'start-up, empty saved state', url: servers.mitzo.url, targetRatio: EMPTY_STATE_RATIO },
    {
      name: `start-up, ${(savedState.length / 1024 / 1024).toFixed(1)} MB saved state`,
      url: servers.mitzo.url,
      savedState,
      targetRatio: LARGE_STATE_RATIO,
    },
  ];
  const variants = [
    ...(servers.anchor ? [{ name: 'ionic-tabs', url: servers.anchor.url }] : []),
    ...mitzoVariants,
    emptyStartPage,
    fullStartPage,
  ];
  const times = (
    await measureInterleaved(variants, WARMUP_RUNS + RUNS, measureOnce).finally(async () => {
      await servers.mitzo.close();
      await servers.anchor?.close();
      fs.rmSync(mitzoCopy, { recursive: true, force: true });
    })
  ).map((runs) => runs.slice(WARMUP_RUNS));

  const medians = times.map(median);
  const bare = servers.anchor ? medians[0] : undefined;
  console.log(
    `\nStart-up time (median of ${RUNS} runs after ${WARMUP_RUNS} not counted, ${CPU_SLOWDOWN}x CPU slowdown, ` +
      'navigation start to first screen; a ratio to bare is the median of the runs made back to back)',
  );
  const ms = (value) => `${Math.round(value)} ms`;
  const judged = mitzoVariants.map((variant) => {
    const own = times[variants.indexOf(variant)];
    const paired = servers.anchor ? pairedRatios(own, times[0]) : undefined;
    const figure = printFigure({
      name: variant.name,
      value: medians[variants.indexOf(variant)],
      bare,
      format: ms,
      target: ['<=', variant.targetRatio],
      perBare: true,
      pairedRatio: paired && median(paired),
    });
    printSpread(own, paired);
    return figure;
  });
  // The start page's rows are drawn a window at a time: a long list costs about what an empty one does.
  console.log(
    `  ${emptyStartPage.name.padEnd(30)} ${ms(medians[variants.indexOf(emptyStartPage)]).padStart(24)}`,
  );
  judged.push(
    printFigure({
      name: fullStartPage.name,
      value: medians[variants.indexOf(fullStartPage)],
      bare: medians[variants.indexOf(emptyStartPage)],
      reference: 'empty',
      format: ms,
      target: ['<=', START_PAGE_RATIO],
      perBare: true,
    }),
  );
  return judged;
}
