import fs from 'node:fs';
import path from 'node:path';

import { generateVAPIDKeys } from 'web-push';

/** The server's VAPID key pair (base64url), by which push services know the messages come from this server. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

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

function readKeys(file: string): VapidKeys | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  // Never replaced silently: every browser subscription is bound to the public key it was made with.
  if (!isVapidKeys(parsed)) throw new Error(`${file} holds no VAPID key pair; remove it to make a new one`);
  return parsed;
}

/** The key pair kept in `dataDir`, made at the first start. The private key is readable by this user only. */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = vapidKeysFile(dataDir);
  const existing = readKeys(file);
  if (existing) return existing;
  const { publicKey, privateKey } = generateVAPIDKeys();
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, JSON.stringify({ publicKey, privateKey }), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process made the pair in the meantime: that one counts.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readKeys(file)!;
    throw error;
  }
  return { publicKey, privateKey };
}
