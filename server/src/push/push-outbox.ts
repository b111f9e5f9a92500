import fs from 'node:fs';
import path from 'node:path';

import type { PushTransport } from './push-message.ts';

export function pushOutboxFile(dataDir: string): string {
  return path.join(dataDir, 'push-outbox.jsonl');
}

const defaultMaxBytes = 5 * 1024 * 1024;

/**
 * The local stage reaches no push service: each message goes to a file of JSON lines in the data folder, which
 * moves aside to ".1" once it would grow past `maxBytes`. Device tokens are neither written nor logged.
 */
export function createPushOutbox(
  dataDir: string,
  log: { info(fields: object, message: string): void },
  maxBytes = defaultMaxBytes,
): PushTransport {
  const file = pushOutboxFile(dataDir);
  const append = (line: string): void => {
    const size = fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0;
    if (size > 0 && size + Buffer.byteLength(line) > maxBytes) fs.renameSync(file, `${file}.1`);
    fs.appendFileSync(file, line, { mode: 0o600 });
  };
  return {
    deliver(deliveries) {
      for (const { tokens, ...message } of deliveries) {
        const entry = { t_sent: new Date().toISOString(), ...message, devices: tokens.length };
        append(`${JSON.stringify(entry)}\n`);
        log.info(
          { userId: message.userId, type: message.data['type'], devices: tokens.length },
          `push message "${message.title}" written to the outbox`,
        );
      }
      return Promise.resolve({ staleTokens: [] });
    },
  };
}
