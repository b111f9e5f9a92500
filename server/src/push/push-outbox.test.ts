import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { pushData } from './push-message.ts';
import { createPushOutbox, pushOutboxFile } from './push-outbox.ts';
import { invitation } from './push-test-support.ts';

function capturedLog() {
  const lines: string[] = [];
  const log = { info: (fields: object, text: string) => lines.push(JSON.stringify({ ...fields, text })) };
  return { log, lines };
}

/**
 * Trimming removes the final newline, which would otherwise leave an empty last line that
 * JSON.parse rejects.
 */
const read = (file: string) => fs.readFileSync(file, 'utf8').trim().split('\n');

const delivery = {
  userId: 'u1',
  lang: 'en' as const,
  tokens: ['secret-token-1', 'secret-token-2'],
  title: 'ann invited you',
  body: 'Pub night',
  data: pushData(invitation),
};

describe('the push outbox', () => {
  it('writes one JSON line per message and logs it, both without device tokens', async () => {
    const dir = tempDir();
    const { log, lines } = capturedLog();
    await createPushOutbox(dir, log).deliver([delivery, { ...delivery, userId: 'u2' }]);
    const written = fs.readFileSync(pushOutboxFile(dir), 'utf8');
    const entries = read(pushOutboxFile(dir)).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(entries.map((entry) => entry['userId'])).toEqual(['u1', 'u2']);
    expect(entries[0]).toMatchObject({
      title: 'ann invited you',
      devices: 2,
      data: { type: 'happening', payload: '{"happeningId":"h1"}', analyticsKey: 'happeningInvitation' },
    });
    expect(lines).toHaveLength(2);
    // Both tokens share this prefix, so one check over file and log together covers either of them
    // leaking.
    expect(written + lines.join('')).not.toContain('secret-token');
  });

  it('moves the file aside once it would grow past its limit', async () => {
    const dir = tempDir();
    await createPushOutbox(dir, capturedLog().log).deliver([delivery]);
    // Measures a real line instead of assuming its size. User ids of two characters and timestamps
    // of fixed width make all later lines equally long, so the limit of two lines plus 10 bytes is
    // passed by the third.
    const lineBytes = fs.statSync(pushOutboxFile(dir)).size;
    fs.rmSync(pushOutboxFile(dir));
    // Room for two lines and a little more, not for three.
    const outbox = createPushOutbox(dir, capturedLog().log, 2 * lineBytes + 10);
    for (const userId of ['u1', 'u2', 'u3']) await outbox.deliver([{ ...delivery, userId }]);
    const userIds = (file: string) =>
      read(file).map((line) => (JSON.parse(line) as { userId: string }).userId);
    // The third line moves the first two aside before it is written, so it starts the new file
    // alone.
    expect(userIds(`${pushOutboxFile(dir)}.1`)).toEqual(['u1', 'u2']);
    expect(userIds(pushOutboxFile(dir))).toEqual(['u3']);
  });
});
