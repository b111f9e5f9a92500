/*
 * Covers the life of the key file: made on the first load, read on later ones, and left alone when
 * unusable. Each test has its own temporary folder, deleted afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { loadVapidKeys, vapidKeysFile } from './web-push-keys.ts';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-vapid-'));
  dirs.push(dir);
  return dir;
}

describe('the VAPID keys', () => {
  it('are made at the first start, kept private to this user and the same at the next', () => {
    const dir = tempDir();
    const first = loadVapidKeys(dir);
    // An uncompressed P-256 point: one marker byte and two coordinates of 32 bytes, 65 in all.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    // The mask removes the file type bits from `mode`, leaving the permissions.
    expect(fs.statSync(vapidKeysFile(dir)).mode & 0o777).toBe(0o600);
    // A newly generated pair would differ, so equality shows that the file was read.
    expect(loadVapidKeys(dir)).toEqual(first);
  });

  it('are never replaced when their file is damaged', () => {
    const dir = tempDir();
    // Valid JSON without a `privateKey`: it gets past `JSON.parse` and fails the check for a key
    // pair.
    fs.writeFileSync(vapidKeysFile(dir), '{"publicKey":""}');
    expect(() => loadVapidKeys(dir)).toThrow(/holds no VAPID key pair/);
    expect(fs.readFileSync(vapidKeysFile(dir), 'utf8')).toBe('{"publicKey":""}');
  });
});
