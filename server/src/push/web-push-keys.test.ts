import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { loadVapidKeys, vapidKeysFile } from './web-push-keys.ts';

describe('the VAPID keys', () => {
  it('are made at the first start, kept private to this user and the same at the next', () => {
    const dir = tempDir();
    const first = loadVapidKeys(dir);
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    expect(fs.statSync(vapidKeysFile(dir)).mode & 0o777).toBe(0o600);
    expect(loadVapidKeys(dir)).toEqual(first);
  });

  it('are never replaced when their file is damaged', () => {
    const dir = tempDir();
    fs.writeFileSync(vapidKeysFile(dir), '{"publicKey":""}');
    expect(() => loadVapidKeys(dir)).toThrow(/holds no VAPID key pair/);
    expect(fs.readFileSync(vapidKeysFile(dir), 'utf8')).toBe('{"publicKey":""}');
  });
});
