/*
 * Runs the repository against a real temporary database and checks the stored rows, with no HTTP
 * or domain layer between. Each test starts from an empty database with three users, creates a
 * happening as 'ann' and then invites, answers or deletes. Times are small made-up numbers passed
 * in as `now`, so a stored time tells which call wrote it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { Db } from '../db/database.ts';
import { rowOf, runSql } from '../db/test-database.ts';
import { tempDatabase } from '../test-support.ts';
import type { HappeningContent } from './happenings.repository.ts';
import { createHappeningsRepository, type HappeningsRepository } from './happenings.repository.ts';

const t_set = '2024-05-01T10:00:00.000Z';
/**
 * The exact time is what fills the columns for ordering: `time_local` takes `tl_date` as it stands
 * and `time_date_only` becomes 0 from `dateOnly: false`.
 */
const content: HappeningContent = {
  subject: { type: 'free-text', value: 'Pub night', t_set },
  time: { type: 'exact-date-time', tl_date: '2024-05-03T19:00:00', dateOnly: false, t_set },
  place: { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set },
  info: null,
  background: {
    mode: 'background',
    type: 'externalMedia',
    data: { source: 'mitzo', id: 'beer-1' },
    media: { type: 'image', url: '/x.jpg', width: 1, height: 1, blurhash: '', mimeType: 'image/jpeg' },
  },
};

describe('happenings repository', () => {
  let db: Db;
  let repo: HappeningsRepository;

  beforeEach(async () => {
    db = await tempDatabase();
    // The users must exist first, since the repository expects whoever it lists to have a profile.
    for (const id of ['ann', 'bob', 'cem'])
      await runSql(
        db,
        'INSERT INTO users (id, user_name, created_at, updated_at) VALUES (?, ?, 0, 0)',
        id,
        id,
      );
    repo = createHappeningsRepository(db);
  });

  it('creates a happening whose initiator has accepted and sees it; others do not', async () => {
    const id = await repo.create('ann', content, 1000);
    expect(await repo.userRow(id, 'ann')).toMatchObject({ answer_type: 'accepted', answer_message: '' });
    expect((await repo.visible(id, 'ann'))?.relation).toEqual({
      isInitiator: true,
      isListed: true,
      answer: 'accepted',
    });
    // 'bob' has no row in the happening, and without one `visible` gives nothing, though the
    // happening exists.
    expect(await repo.visible(id, 'bob')).toBeUndefined();
    expect(await repo.find(id)).toMatchObject({ time_local: '2024-05-03T19:00:00', time_date_only: 0 });
  });

  it('adds an invited user once; a second invitation keeps the first inviter and answer', async () => {
    const id = await repo.create('ann', content, 1000);
    expect(await repo.addInvitedUser(id, 'bob', 'ann', 2000)).toBe(true);
    // Answering between the two invitations gives the second one something it could overwrite.
    await repo.answer(id, 'bob', 'maybe', 'later', 2500);
    expect(await repo.addInvitedUser(id, 'bob', 'cem', 3000)).toBe(false);
    // The inviter and the time 2000 come from the first call, not 'cem' and 3000. The news mark
    // set by the invitation is still there, as answering does not clear it.
    expect(await repo.userRow(id, 'bob')).toMatchObject({
      notified_by: 'ann',
      answer_type: 'maybe',
      invited_at: 2000,
      has_news: 1,
    });
    // Sorted because the query promises no order.
    expect((await repo.listedUserIds(id)).sort()).toEqual(['ann', 'bob']);
  });

  it('archives on "rejected" and unarchives on answering away from it, in the same write', async () => {
    const id = await repo.create('ann', content, 1000);
    await repo.addInvitedUser(id, 'bob', 'ann', 2000);
    await repo.answer(id, 'bob', 'rejected', 'sorry', 3000);
    // `archived_at` was null, so it takes the answer's own time, 3000.
    expect(await repo.userRow(id, 'bob')).toMatchObject({ is_archived: 1, archived_at: 3000 });
    await repo.answer(id, 'bob', 'accepted', '', 4000);
    expect(await repo.userRow(id, 'bob')).toMatchObject({ is_archived: 0, archived_at: null });
  });

  it('forgets a deleted user and deletes a happening with everything that belongs to it', async () => {
    const id = await repo.create('ann', content, 1000);
    await repo.addInvitedUser(id, 'bob', 'ann', 2000);
    // The link is made by 'bob' but the event on it by 'cem', so the link has a row depending on
    // it when `forgetUser` deletes it.
    await runSql(db, "INSERT INTO happening_share_links VALUES ('k', ?, 'bob', 0)", id);
    await runSql(
      db,
      "INSERT INTO happening_share_events (link_key, type, user_id, created_at) VALUES ('k', 'x', 'cem', 0)",
    );
    await repo.forgetUser('bob');
    expect(await repo.userRow(id, 'bob')).toBeUndefined();
    expect(await rowOf(db, 'SELECT count(*) AS n FROM happening_share_links')).toEqual({ n: 0 });

    await repo.delete(id);
    // The row of 'ann' was still there after `forgetUser`. `delete` names only the `happenings`
    // table, so a count of 0 shows that the database removes the users' rows along with it.
    expect(await rowOf(db, 'SELECT count(*) AS n FROM happening_users')).toEqual({ n: 0 });
  });
});
