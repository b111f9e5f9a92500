/*
 * Exercises share links through the HTTP routes of a test app: handing a link out, reporting it
 * shared, and coming in through it. Most cases sign users up, let ann create a happening and,
 * where bob shares too, have him invited and accepted first. Results are checked in the responses
 * and also in the stored rows, read by the two helpers below. Each test builds its own app.
 */
import { describe, expect, it, vi } from 'vitest';

import { history, postText } from '../chat/test-support.ts';
import { rowOf as firstRow, rowsOf } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers } from '../users/test-support.ts';
import { createHappening, invite, invokeLink, shareLink } from './sharing-test-support.ts';
import { putAnswer } from './test-support.ts';

/**
 * Undefined when the user has no row in the happening, which is how the tests tell "not listed"
 * from "listed without an answer" (`answer: null`).
 */
const rowOf = (app: Awaited<ReturnType<typeof buildTestApp>>, happeningId: string, userId: string) =>
  firstRow(
    app.db,
    'SELECT notified_by AS "notifiedBy", answer_type AS answer FROM happening_users WHERE happening_id = ? AND user_id = ?',
    happeningId,
    userId,
  );

/**
 * Reads the events of all happenings in the order they were stored, so an unexpected extra event
 * fails the comparison too.
 */
const events = (app: Awaited<ReturnType<typeof buildTestApp>>) =>
  rowsOf(app.db, 'SELECT type, user_id AS "userId" FROM happening_share_events ORDER BY id');

describe('share links', () => {
  it("hands out one link per happening and user, with texts in the user's language", async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob]);
    await putAnswer(app, bob, id, 'accepted');

    const first = await shareLink(app, ann, id, 'en');
    // The key is 16 random bytes in base64url without padding: 128 bits at 6 bits a character make
    // 22 characters.
    expect(first.link).toMatch(/^http:\/\/localhost:\d+\/shared-happenings\/[\w-]{22}$/);
    expect(first).toMatchObject({
      previewLink: first.link,
      shareTitle: 'Pub night – are you in?',
      shareText:
        'ann invites you to "Pub night" (Fri, May 3, 2030, 7:00 PM, The Crown). Say on mitzo whether you\'re in:',
    });
    // The key depends on the happening and the user, not on the language, so asking in German
    // changes the texts but not the link.
    const again = await shareLink(app, ann, id, 'de');
    expect(again.link).toBe(first.link);
    expect(again.shareTitle).toBe('Pub night – bist du dabei?');
    expect((await shareLink(app, bob, id)).link).not.toBe(first.link);
  });

  it('records that a link was shared, and only for a link of that happening', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    // Ann creates both happenings, so she may share either one; the refusal for `other` below
    // comes from the link belonging to `id`.
    const [id, other] = [
      await createHappening(app, ann, 'Pub night'),
      await createHappening(app, ann, 'Hike'),
    ];
    const { link } = await shareLink(app, ann, id);
    const report = (happeningId: string, body: object) =>
      call(app, ann, {
        method: 'POST',
        url: `/api/happenings/by-id/${happeningId}/share-link/events`,
        payload: body,
      });

    expect((await report(id, { link, type: 'linkShared' })).statusCode).toBe(204);
    expect((await report(other, { link, type: 'linkShared' })).statusCode).toBe(400);
    expect((await report(id, { link, type: 'linkOpened' })).statusCode).toBe(400);
    expect((await report(id, { type: 'linkShared' })).statusCode).toBe(400);
    // The three refused reports left nothing behind.
    expect(await events(app)).toEqual([{ type: 'linkShared', userId: ann.userId }]);
  });
});

describe('invoking a share link', () => {
  // The bare key matches the key pattern at once. The two URLs do not, and are cut down to their
  // last two path segments, a known type and the key.
  it.each([
    ['the whole link', (link: string) => link],
    ['the short form', (link: string) => link.replace('/shared-happenings/', '/h/')],
    ['the bare key', (link: string) => link.split('/').pop()!],
  ])('with %s lists the caller as invited by the link creator, once', async (_case, form) => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob]);
    await putAnswer(app, bob, id, 'accepted');
    const { link } = await shareLink(app, bob, id);

    const res = await invokeLink(app, cem, form(link), true);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id, currentUserIsMember: false, notifiedBy: { userName: 'bob' } });
    // Bob made the link, so he counts as the inviter, although the happening is ann's.
    expect(await rowOf(app, id, cem.userId)).toEqual({ notifiedBy: bob.userId, answer: null });

    await putAnswer(app, cem, id, 'maybe');
    // Cem is listed by now, so this call skips the transaction that adds users. His answer and
    // inviter stay as they were, and no second event is recorded.
    const again = await invokeLink(app, cem, link);
    expect(again.json()).toMatchObject({ id, answer: { type: 'maybe' } });
    expect(await rowOf(app, id, cem.userId)).toEqual({ notifiedBy: bob.userId, answer: 'maybe' });
    expect(await events(app)).toEqual([{ type: 'linkInvokedByNewUser', userId: cem.userId }]);
  });

  // The first key is well formed but finds no row. The second is dropped before any lookup,
  // because `invite-new-user` is not a share link type.
  it.each([
    ['a key nobody handed out', 'https://mitzo.app/shared-happenings/AAAAAAAAAAAAAAAAAAAAAA'],
    ['an invitation link', 'https://mitzo.app/invite-new-user/AAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers 404 for %s', async (_case, linkOrKey) => {
    const app = await buildTestApp();
    const [bob] = await signUpUsers(app, 'bob');
    expect((await invokeLink(app, bob, linkOrKey)).statusCode).toBe(404);
  });

  it('stops letting people in through the link of a member who may no longer invite', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob]);
    await putAnswer(app, bob, id, 'accepted');
    const { link } = await shareLink(app, bob, id);
    // The setting changes after bob's link was handed out: the creator's right to invite is
    // checked when the link is opened, not when it is made.
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanNotifyOthers: true },
    });
    expect((await invokeLink(app, cem, link)).statusCode).toBe(404);
    expect(await rowOf(app, id, cem.userId)).toBeUndefined();
  });

  // With an answer cem is a member when ann takes him out; with null he is still only invited. The
  // same DELETE request covers both.
  it.each([
    ['removed as a member', 'accepted'],
    ['whose invitation was withdrawn', null],
  ])(
    'keeps a user %s out through every link, until someone who may invite invites them again',
    async (_case, answer) => {
      const app = await buildTestApp();
      const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
      const id = await createHappening(app, ann, 'Pub night');
      await invite(app, ann, id, [bob]);
      await putAnswer(app, bob, id, 'accepted');
      const annsLink = (await shareLink(app, ann, id)).link;
      const bobsLink = (await shareLink(app, bob, id)).link;
      await invokeLink(app, cem, annsLink);
      if (answer) await putAnswer(app, cem, id, answer);
      const out = await call(app, ann, {
        method: 'DELETE',
        url: `/api/happenings/by-id/${id}/notified-users/${cem.userId}`,
      });
      expect(out.statusCode).toBe(200);
      // Posted while cem is out, so that the end of the test can check what he reads after coming
      // back.
      await postText(app, bob, id, 'written after cem left');

      // Cem came in through ann's link only, yet bob's is refused as well: the exclusion holds for
      // the user in this happening, whichever link he opens.
      expect([
        (await invokeLink(app, cem, annsLink)).statusCode,
        (await invokeLink(app, cem, bobsLink)).statusCode,
      ]).toEqual([404, 404]);
      expect(await rowOf(app, id, cem.userId)).toBeUndefined();
      // Answering is no way around the exclusion either.
      expect((await putAnswer(app, cem, id, 'accepted')).statusCode).toBe(404);
      const chat = await call(app, cem, { url: `/api/chat/happenings/${id}/messages` });
      expect(chat.statusCode).toBe(404);

      // Bob did not remove cem, but he may invite, and that is enough to lift the exclusion.
      expect((await invite(app, bob, id, [cem])).statusCode).toBe(200);
      expect((await putAnswer(app, cem, id, 'accepted')).statusCode).toBe(200);
      const contents = (await history(app, cem, id)).messages.map(
        (item) => item.type === 'message' && item.content,
      );
      // Once invited again, cem also sees what was written while he was out.
      expect(contents).toContain('written after cem left');
    },
  );

  it('never lets a removed user back in through a link opened while the removal was under way', async () => {
    const app = await buildTestApp();
    const [ann, cem] = await signUpUsers(app, 'ann', 'cem');
    const id = await createHappening(app, ann, 'Pub night');
    const { link } = await shareLink(app, ann, id);
    // Cem's second tap on the link has found him not listed. Before it writes, his first tap lists him, and
    // ann's removal of him is under way until a moment later.
    const { db, repository } = app.happenings;
    // Kept bound to `db` before the spy replaces the method, so the mock can still run real
    // transactions.
    const transaction = db.transaction.bind(db);
    let interfere = true;
    vi.spyOn(db, 'transaction').mockImplementation(async (work) => {
      if (interfere) {
        // Cleared before the nested call, whose own transaction comes through this mock too and
        // would otherwise interfere again without end.
        interfere = false;
        expect((await invokeLink(app, cem, link)).statusCode).toBe(200);
        // Not awaited on purpose: the removal stays open for 300 ms while the second tap's
        // transaction is started below.
        void transaction(async () => {
          await repository.removeUser(id, cem.userId, Date.now());
          await new Promise((resolve) => setTimeout(resolve, 300));
        });
      }
      return transaction(work);
    });

    expect((await invokeLink(app, cem, link)).statusCode).toBe(404);
    // Proves that the mock stepped in, so the 404 above comes from the staged overlap and not from
    // a plain refusal.
    expect(interfere).toBe(false);
    expect(await rowOf(app, id, cem.userId)).toBeUndefined();
    expect((await invokeLink(app, cem, link)).statusCode).toBe(404);
  });

  it('refuses a body without the new-user flag', async () => {
    const app = await buildTestApp();
    const [bob] = await signUpUsers(app, 'bob');
    const res = await call(app, bob, {
      method: 'POST',
      url: '/api/happenings/invoke-happening-share-link',
      payload: { linkOrKey: 'abc' },
    });
    // "abc" has the form of a key, so a body that reached the handler would be answered 404 as an
    // unknown link; 400 shows it was refused earlier.
    expect(res.statusCode).toBe(400);
  });
});
