import path from 'node:path';

import { appendRotated } from '../outbox/rotated-append.ts';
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
  const rotation = { rotatedFile: `${file}.1`, maxBytes };
  return {
    deliver(deliveries) {
      for (const { tokens, ...message } of deliveries) {
        const entry = { t_sent: new Date().toISOString(), ...message, devices: tokens.length };
        appendRotated(file, `${JSON.stringify(entry)}\n`, rotation);
        log.info(
          { userId: message.userId, type: message.data['type'], devices: tokens.length },
          `push message "${message.title}" written to the outbox`,
        );
      }
      return Promise.resolve({ staleTokens: [] });
    },
  };
}
