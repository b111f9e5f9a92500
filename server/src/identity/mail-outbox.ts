import path from 'node:path';

import { appendRotated } from '../outbox/rotated-append.ts';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export function outboxFile(dataDir: string): string {
  return path.join(dataDir, 'mail-outbox.txt');
}

/** Past this size the outbox becomes mail-outbox.1.txt (replacing the one before) and a new one starts. */
export const outboxRotationBytes = 1024 * 1024;

/**
 * The local stage sends no mail: each one is appended to a file in the data folder (readable by the owner only,
 * since its links are secrets).
 */
export function appendMail(dataDir: string, mail: OutgoingMail): void {
  const entry = [
    `Date: ${new Date().toUTCString()}`,
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    '',
    mail.text,
    '',
    '',
  ].join('\n');
  appendRotated(outboxFile(dataDir), entry, {
    rotatedFile: path.join(dataDir, 'mail-outbox.1.txt'),
    maxBytes: outboxRotationBytes,
  });
}
