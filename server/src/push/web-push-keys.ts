import path from 'node:path';

import { generateVAPIDKeys } from 'web-push';

import { sharedKey } from '../cluster/server-keys.ts';
import type { Db } from '../db/database.ts';

/** The server's VAPID key pair (base64url), by which push services know the messages come from this server. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** Where versions before the keys moved into the database kept the pair. */
export function vapidKeysFile(dataDir: string): string {
  return path.join(dataDir, 'web-push-vapid-keys.json');
}

function isVapidKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  return (
    typeof publicKey === 'string' && publicKey !== '' && typeof privateKey === 'string' && privateKey !== ''
  );
}

/**
 * The key pair every process signs with, from the database: made at the first start, or taken over from the
 * data folder's file. A damaged file is never replaced silently: every browser subscription is bound to the
 * public key it was made with.
 */
export async function loadVapidKeys(db: Db, dataDir: string): Promise<VapidKeys> {
  const file = vapidKeysFile(dataDir);
  const text = await sharedKey(db, 'web-push-vapid-keys', {
    file,
    takeOver: (kept) => {
      const parsed: unknown = JSON.parse(kept);
      if (!isVapidKeys(parsed))
        throw new Error(`${file} holds no VAPID key pair; remove it to make a new one`);
      return JSON.stringify({ publicKey: parsed.publicKey, privateKey: parsed.privateKey });
    },
    make: () => {
      const { publicKey, privateKey } = generateVAPIDKeys();
      return JSON.stringify({ publicKey, privateKey });
    },
  });
  return JSON.parse(text) as VapidKeys;
}
