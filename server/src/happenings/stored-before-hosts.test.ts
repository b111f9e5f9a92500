/*
 * Checks that a happening written under an older schema still reads correctly after the later
 * migrations. The helper migrates a temporary database only part of the way and fills it with
 * plain SQL; the test then runs the full migration list over it and reads the happening through
 * the current repositories, once as a guest and once as the initiator.
 */
import { describe, expect, it } from 'vitest';

import { migrations, runMigrations } from '../db/migrations.ts';
import { runSql } from '../db/test-database.ts';
import { tempDatabase } from '../test-support.ts';
import { createUsersRepository } from '../users/users.repository.ts';
import { createHappeningRecords } from './happening-records.ts';
import { createHappeningsRepository } from './happenings.repository.ts';

const t_set = '2024-05-01T10:00:00.000Z';
/**
 * Stored as JSON and expected back unchanged. `tl_date` carries no zone: it is the local wall
 * clock time, which the record words as 7:00 PM.
 */
const time = { type: 'exact-date-time', tl_date: '2030-05-03T19:00:00', dateOnly: false, t_set };
const background = {
  mode: 'cover',
  type: 'externalMedia',
  data: { source: 'mitzo', id: 'beer-1' },
  media: { type: 'image', url: '/x.jpg', width: 1, height: 1, blurhash: '', mimeType: 'image/jpeg' },
};

/** A database as the backend left it before companions, co-hosts and the bring list, with one happening. */
async function databaseOfBefore() {
  // The slice ends just before this migration, so its index is the first one left out. The name
  // must match exactly: a miss gives -1, and `slice(0, -1)` would drop only the last migration.
  const hostsVersion = migrations.findIndex((m) => m.name === 'hosts-and-bring-list');
  const db = await tempDatabase(migrations.slice(0, hostsVersion));
  for (const id of ['ann', 'bob'])
    await runSql(db, 'INSERT INTO users (id, user_name, created_at, updated_at) VALUES (?, ?, 0, 0)', id, id);
  // `time_local` repeats the `tl_date` inside the JSON of `time`, so the two have to be changed
  // together.
  await runSql(
    db,
    `INSERT INTO happenings (id, initiator_id, subject, time, place, time_local, background, created_at, updated_at)
     VALUES ('h1', 'ann', ?, ?, ?, '2030-05-03T19:00:00', ?, 0, 0)`,
    JSON.stringify({ type: 'free-text', value: 'Pub night', t_set }),
    JSON.stringify(time),
    JSON.stringify({ type: 'fixed', value: 'anywhere', label: 'anywhere', t_set }),
    JSON.stringify(background),
  );
  // These two rows are what the expected counts come from: one accepted, one maybe.
  for (const [userId, answer] of [
    ['ann', 'accepted'],
    ['bob', 'maybe'],
  ])
    await runSql(
      db,
      `INSERT INTO happening_users (happening_id, user_id, answer_type, answered_at, invited_at)
       VALUES ('h1', ?, ?, 1, 1)`,
      userId,
      answer,
    );
  return db;
}

describe('a happening stored before hosts and companions', () => {
  it('reads as before: no end, no companions, no co-hosts, companions allowed', async () => {
    const db = await databaseOfBefore();
    // Gets the whole list, although the earlier migrations already ran in the helper; the rows
    // inserted in between have to survive this step.
    await runMigrations(db, migrations);
    const users = createUsersRepository(db, (file) => `/media/${file}`);
    const repository = createHappeningsRepository(db);
    const records = createHappeningRecords(db, users, 'Europe/Berlin');

    const record = await records.one('bob', (await repository.visible('h1', 'bob'))!, 'en');
    // Compares only the fields named here. Bob is a plain guest: he may change the happening but
    // not its settings, and his old answer counts zero companions.
    expect(record).toMatchObject({
      time,
      renderedInfo: { description: { time: 'Fri, May 3, 2030, 7:00 PM' } },
      answer: { type: 'maybe', message: '', companions: 0 },
      answerCounts: { accepted: 1, maybe: 1, rejected: 0, unanswered: 0 },
      cohostIds: [],
      settings: { guestsMayBringOthers: true },
      permissions: { canChangeHappening: true, canChangeHappeningSettings: false },
    });
    expect((await repository.visible('h1', 'ann'))!.relation).toEqual({
      isInitiator: true,
      isCohost: false,
      isListed: true,
      answer: 'accepted',
    });
  });
});
