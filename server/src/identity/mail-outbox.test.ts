/*
 * Writes enough mail into a temporary folder to force rotation, then checks the sizes and names of
 * the files left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, expect, it } from 'vitest';

import { appendMail, outboxFile, outboxRotationBytes } from './mail-outbox.ts';

let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('moves a full outbox aside once, so it never grows past two files of the rotation size', () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-outbox-'));
  const text = 'x'.repeat(10_000);
  // About 2.5 million bytes in all, more than two files of 1,048,576 bytes can hold, so the
  // earliest mails have to be dropped.
  for (let i = 0; i < 250; i++) appendMail(dir, { to: `p${i}@example.com`, subject: 'Hi', text });
  const current = outboxFile(dir);
  const previous = path.join(dir, 'mail-outbox.1.txt');
  expect(fs.statSync(current).size).toBeLessThanOrEqual(outboxRotationBytes);
  expect(fs.statSync(previous).size).toBeLessThanOrEqual(outboxRotationBytes);
  expect(fs.readFileSync(current, 'utf8')).toContain('To: p249@example.com');
  expect(fs.readdirSync(dir).sort()).toEqual(['mail-outbox.1.txt', 'mail-outbox.txt']);
});
