/*
 * Checks that the signing key is created once and then read back from the database.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { tempDatabase, tempDir } from '../test-support.ts';
import { loadSigningKey } from './signing-key.ts';

describe('loadSigningKey', () => {
  it('generates the key at first start, into the database and no file, and keeps it afterwards', async () => {
    const db = await tempDatabase();
    const dir = tempDir();
    const first = await loadSigningKey(db, dir);
    expect(fs.readdirSync(dir)).toEqual([]);
    // The second folder is new and empty, so an equal kid can only come from the database.
    const again = await loadSigningKey(db, tempDir());
    expect(again.kid).toBe(first.kid);
  });
});
