import fs from 'node:fs';
import path from 'node:path';

import { expect, it } from 'vitest';

import { tempDir } from '../test-support.ts';
import { openDatabase } from './database.ts';

it("creates the data folder and the database files for the owner's eyes only", () => {
  const parent = tempDir();
  const dataDir = path.join(parent, 'data');
  const db = openDatabase(dataDir);
  db.prepare('INSERT INTO identity_deleted_accounts (id, deleted_at) VALUES (?, ?)').run('x', 1);
  const mode = (file: string) => fs.statSync(path.join(dataDir, file)).mode & 0o777;
  expect(mode('.')).toBe(0o700);
  expect(['mitzo.sqlite', 'mitzo.sqlite-wal', 'mitzo.sqlite-shm'].map(mode)).toEqual([0o600, 0o600, 0o600]);
  db.close();
});

it('takes a database file others could read back to the owner alone', () => {
  const parent = tempDir();
  fs.writeFileSync(path.join(parent, 'mitzo.sqlite'), '', { mode: 0o644 });
  openDatabase(parent).close();
  expect(fs.statSync(path.join(parent, 'mitzo.sqlite')).mode & 0o777).toBe(0o600);
});
