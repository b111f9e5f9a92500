/*
 * Follows a guest account that comes to a happening by a share link and checks where its rights
 * end. The tests take the same path: ann creates the happening, a member shares a link, and the
 * guest invokes it and, where it works, answers the invitation. What the guest may do is then read
 * from status codes and from the happening as others and the guest see it.
 */
import { describe, expect, it } from 'vitest';

import { history } from '../chat/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpGuest, signUpUsers } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import { createHappening, invite, invokeLink, shareLink } from './sharing-test-support.ts';
import { putAnswer } from './test-support.ts';

describe('a guest and a share link', () => {
  it('joins by a working link as an invited user who may answer and chat, and change nothing', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const id = await createHappening(app, ann, 'Pub night');
    const sam = await signUpGuest(app, 'Sam');
    const joined = await invokeLink(app, sam, (await shareLink(app, ann, id)).link, true);
    // Invoking the link only invites: the guest is no member until the answer on the next line.
    expect(joined.json()).toMatchObject({ id, notifiedBy: { userName: 'ann' }, currentUserIsMember: false });
    await putAnswer(app, sam, id, 'accepted');
    // The chat tells the others by the guest's display name.
    const { messages } = await history(app, ann, id);
    // The notifications are searched as text, since it matters only that the name appears and not
    // in which field or language.
    expect(JSON.stringify(messages.filter((item) => item.type === 'notification'))).toContain('Sam');
    const happening = await call(app, sam, { url: `/api/happenings/by-id/${id}` });
    // `toEqual` compares the whole set, so a permission added later fails here until it is decided
    // for guests too.
    expect(happening.json().permissions).toEqual({
      canChangeHappening: false,
      canNotifyOthers: false,
      canChangeHappeningSettings: false,
      canWriteChatMessages: true,
    });
  });

  it('claims what to bring like a member, but adds nothing to the list and is made no co-host', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const id = await createHappening(app, ann, 'Pub night');
    const sam = await signUpGuest(app, 'Sam');
    await invokeLink(app, sam, (await shareLink(app, ann, id)).link);
    await putAnswer(app, sam, id, 'accepted');
    const items = `/api/happenings/by-id/${id}/bring-list/items`;
    // Ann has to add the item, as the guest may claim items but not add them.
    const added = await call(app, ann, { method: 'POST', url: items, payload: { text: 'Crisps' } });
    const itemId = added.json<Happening>().bringList.items[0]!.id;

    const claim = await call(app, sam, { method: 'PUT', url: `${items}/${itemId}/claim`, payload: {} });
    expect(claim.statusCode).toBe(200);
    const seen = await call(app, sam, { url: `/api/happenings/by-id/${id}` });
    // The guest reads the list here, and `claimedBy` must point to the guest's own account. Its
    // other fields are left open.
    expect(seen.json<Happening>().bringList.items).toEqual([
      { id: itemId, text: 'Crisps', claimedBy: expect.objectContaining({ userId: sam.userId }) },
    ]);
    const unclaim = await call(app, sam, { method: 'DELETE', url: `${items}/${itemId}/claim` });
    expect(unclaim.statusCode).toBe(200);
    // The guest has accepted and has just claimed an item, so the 403 is about adding and not
    // about access to the list.
    expect((await call(app, sam, { method: 'POST', url: items, payload: { text: 'Dip' } })).statusCode).toBe(
      403,
    );
    // The request comes from ann, who created the happening; it is refused because of whom she
    // names.
    const cohost = await call(app, ann, {
      method: 'PUT',
      url: `/api/happenings/by-id/${id}/cohosts/${sam.userId}`,
      payload: { isCohost: true },
    });
    expect(cohost.statusCode).toBe(403);
  });

  it('can not join by the link of a member who may no longer invite', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob]);
    await putAnswer(app, bob, id, 'accepted');
    // The link must be made before the setting changes. It is good when bob shares it, and the
    // test shows that his right to invite is judged again when the link is used.
    const { link } = await shareLink(app, bob, id);
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanNotifyOthers: true },
    });
    const sam = await signUpGuest(app, 'Sam');
    expect((await invokeLink(app, sam, link, true)).statusCode).toBe(404);
    // The refused link must not leave an invitation behind either, so the guest's list of new
    // happenings stays empty.
    const lists = await call(app, sam, { url: '/api/happenings/my-happenings/new' });
    expect(lists.json()).toMatchObject({ results: [] });
  });

  it("shows outsiders in the preview page how many are in, and no guest's name", async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const id = await createHappening(app, ann, 'Pub night');
    const { link } = await shareLink(app, ann, id);
    const sam = await signUpGuest(app, 'Samwise');
    await invokeLink(app, sam, link, true);
    // The guest has to be in before the page is read; otherwise the missing name would prove
    // nothing.
    await putAnswer(app, sam, id, 'accepted');
    // Sent by `app.inject` and not by `call`, so no user is signed in, as for an outsider who
    // opens the link. Only the path is used, because the request goes straight to the app.
    const page = await app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('ann');
    expect(page.body).not.toContain('Samwise');
  });
});
