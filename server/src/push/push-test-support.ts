/*
 * Shares one sample message between the push tests and reads the local outbox file back as parsed
 * entries.
 */
import fs from 'node:fs';

import type { PushMessage } from './push-message.ts';
import { pushOutboxFile } from './push-outbox.ts';

/**
 * The two languages have different texts, so a test can tell from the title which one was picked.
 */
export const invitation: PushMessage = {
  type: 'happening',
  payload: { happeningId: 'h1' },
  title: { en: 'ann invited you', de: 'ann hat dich eingeladen' },
  body: { en: 'Pub night', de: 'Kneipenabend' },
  analyticsKey: 'happeningInvitation',
};

/** What the local outbox of the data folder holds, oldest first. */
export function outboxEntries(
  dataDir: string,
): { userId: string; lang: string; title: string; body: string; data: Record<string, string> }[] {
  const file = pushOutboxFile(dataDir);
  // The file appears only with the first message written, so a missing one means that nothing was
  // sent.
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as ReturnType<typeof outboxEntries>[number]);
}
