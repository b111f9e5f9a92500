/*
 * Checks the life of the VAPID key pair against a temporary database and data folder: made once,
 * read back from the database by later calls, and refused when the folder's file is damaged.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { tempDatabase, tempDir } from '../test-support.ts';
import { loadVapidKeys, vapidKeysFile } from './web-push-keys.ts';

describe('the VAPID keys', () => {
  it('are made at the first start, into the database and no file, and the same at the next', async () => {
    const db = await tempDatabase();
    const dir = tempDir();
    const first = await loadVapidKeys(db, dir);
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    expect(fs.readdirSync(dir)).toEqual([]);
    expect(await loadVapidKeys(db, tempDir())).toEqual(first);
  });

  it('are never replaced when their file is damaged', async () => {
    const db = await tempDatabase();
    const dir = tempDir();
    fs.writeFileSync(vapidKeysFile(dir), '{"publicKey":""}');
    // Asked twice, so that a first refusal which left a fresh pair in the database would show at
    // the second call.
    await expect(loadVapidKeys(db, dir)).rejects.toThrow(/holds no VAPID key pair/);
    await expect(loadVapidKeys(db, dir)).rejects.toThrow(/holds no VAPID key pair/);
    expect(fs.readFileSync(vapidKeysFile(dir), 'utf8')).toBe('{"publicKey":""}');
  });
});
