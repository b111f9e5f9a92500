import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { loadSigningKey } from './signing-key.ts';

describe('loadSigningKey', () => {
  it('generates the key at first start, readable by the owner only, and keeps it afterwards', () => {
    const dir = tempDir();
    const first = loadSigningKey(dir);
    const [file] = fs.readdirSync(dir);
    expect(fs.statSync(path.join(dir, file ?? '')).mode & 0o777).toBe(0o600);
    const again = loadSigningKey(dir);
    expect(again.kid).toBe(first.kid);
  });
});
