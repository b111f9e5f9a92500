// Build time of the chat window model (grouping, day labels, notification texts) for 1,000, 10,000 and 100,000
// chat items, beside a bare pass that makes one record per item, measured in the same run. The builder is the
// client's own source, bundled for Node.
import path from 'node:path';

import { build } from 'esbuild';

import { root } from '../lib.mjs';
import { printFigure } from './figures.mjs';

const SIZES = [1_000, 10_000, 100_000];
/**
 * Targets per size, ten times as long for ten times the items: a linear build meets all three. 10,000 items is
 * the chat the screen must open without a stall.
 */
const TARGET_MS = { 1_000: 2, 10_000: 20, 100_000: 200 };
const USERS = ['me', 'ann', 'bob', 'cem', 'dana'];
const ITEMS_PER_DAY = 150;

async function loadBuilder() {
  const bundled = await build({
    entryPoints: [path.join(root, 'app/src/app/chat/chat-window-assembly.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const code = bundled.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

const profile = (userId) => ({ userId, userName: `name_${userId}` });

/**
 * A chat as people write it: runs of one to four messages by one author, now and then a notification, some
 * reactions and links, about 150 items a day up to today, sorted by arrival.
 */
function chatItems(count) {
  const items = [];
  const start = Date.now() - Math.ceil(count / ITEMS_PER_DAY) * 86_400_000;
  const step = 86_400_000 / ITEMS_PER_DAY;
  let author = 0;
  for (let n = 0; n < count; n += 1) {
    const t = new Date(start + n * step);
    if (n % 50 === 49) {
      items.push({
        id: `n${n}`,
        type: 'notification',
        happeningId: 'h1',
        t_sent: t,
        t_received: t,
        messages: {
          personal: { ann: 'You joined' },
          localizedDefault: { de: 'Neu dabei', en: 'Joined' },
          default: 'x',
        },
      });
      continue;
    }
    if (n % 3 === 0) author = (author + 1 + (n % 2)) % USERS.length;
    const userId = USERS[author];
    items.push({
      id: String(n),
      type: 'message',
      happeningId: 'h1',
      t_sent: t,
      t_received: t,
      userId,
      userProfile: profile(userId),
      content: `message ${n}`,
      media: [],
      links: n % 20 === 0 ? [{ url: 'https://example.org/page', data: { ogTitle: 'A page' } }] : [],
      isPinned: n % 97 === 0,
      isAttached: false,
      reactions: n % 7 === 0 ? { like: [profile('bob')] } : {},
    });
  }
  return items;
}

const bareBuild = (items) => items.map((item) => ({ type: item.type, id: item.id, time: item.t_received }));

/** The median of several runs after warm-up runs, in milliseconds. */
function medianMs(work, runs) {
  for (let i = 0; i < 3; i += 1) work();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function measureChatWindow() {
  const { toChatWindow } = await loadBuilder();
  const context = {
    currentUserId: 'me',
    lang: 'en',
    now: new Date(),
    labels: { today: 'Today', yesterday: 'Yesterday' },
  };
  const ms = (value) => `${value.toFixed(2)} ms`;
  const judged = [];
  for (const size of SIZES) {
    const items = chatItems(size);
    const runs = size >= 100_000 ? 7 : 21;
    const window = toChatWindow(items, 'h1', context);
    if (window.items.length === 0 || window.items.length >= size) {
      throw new Error(`unexpected window of ${window.items.length} items for ${size} chat items`);
    }
    const value = medianMs(() => toChatWindow(items, 'h1', context), runs);
    const bare = medianMs(() => bareBuild(items), runs);
    judged.push(
      printFigure({
        name: `window of ${size.toLocaleString('en')} items`,
        value,
        bare,
        format: ms,
        target: ['<', TARGET_MS[size]],
      }),
    );
  }
  return judged;
}
