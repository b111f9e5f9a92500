/*
 * Loads the key twice from one temporary folder to check the file's permissions and that the key
 * is kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { loadSigningKey } from './signing-key.ts';

describe('loadSigningKey', () => {
  it('generates the key at first start, readable by the owner only, and keeps it afterwards', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-key-'));
    const first = loadSigningKey(dir);
    const [file] = fs.readdirSync(dir);
    // The mask drops the file-type bits, leaving only the permissions.
    expect(fs.statSync(path.join(dir, file ?? '')).mode & 0o777).toBe(0o600);
    const again = loadSigningKey(dir);
    // `kid` is derived from the public key's digest, so equal ids mean the same key was read back.
    expect(again.kid).toBe(first.kid);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
