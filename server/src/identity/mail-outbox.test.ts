/*
 * Checks the outbox rotation through appendMail on a temporary folder, looking only at the files
 * left on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { appendMail, outboxFile, outboxRotationBytes } from './mail-outbox.ts';

it('moves a full outbox aside once, so it never grows past two files of the rotation size', () => {
  const dir = tempDir();
  const text = 'x'.repeat(10_000);
  // The texts alone come to 2,500,000 bytes, more than two files of 1,048,576 hold, so the outbox
  // must rotate at least twice and the second rotation has to replace the first old file.
  for (let i = 0; i < 250; i++) appendMail(dir, { to: `p${i}@example.com`, subject: 'Hi', text });
  const current = outboxFile(dir);
  const previous = path.join(dir, 'mail-outbox.1.txt');
  expect(fs.statSync(current).size).toBeLessThanOrEqual(outboxRotationBytes);
  expect(fs.statSync(previous).size).toBeLessThanOrEqual(outboxRotationBytes);
  expect(fs.readFileSync(current, 'utf8')).toContain('To: p249@example.com');
  expect(fs.readdirSync(dir).sort()).toEqual(['mail-outbox.1.txt', 'mail-outbox.txt']);
});
