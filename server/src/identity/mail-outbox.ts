import fs from 'node:fs';
import path from 'node:path';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export function outboxFile(dataDir: string): string {
  return path.join(dataDir, 'mail-outbox.txt');
}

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
  fs.appendFileSync(outboxFile(dataDir), entry, { mode: 0o600 });
}
