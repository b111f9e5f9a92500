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

/** Past this size the outbox becomes mail-outbox.1.txt (replacing the one before) and a new one starts. */
export const outboxRotationBytes = 1024 * 1024;

function rotateWhenFull(file: string, adding: number): void {
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch {
    return;
  }
  if (size + adding > outboxRotationBytes) fs.renameSync(file, file.replace(/\.txt$/, '.1.txt'));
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
  const file = outboxFile(dataDir);
  rotateWhenFull(file, Buffer.byteLength(entry));
  fs.appendFileSync(file, entry, { mode: 0o600 });
}
