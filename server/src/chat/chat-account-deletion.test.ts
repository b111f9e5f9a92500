/*
 * Follows one account deletion through the chat: two members write and react, one deletes their
 * account, and the other then reads the history. The deleted author's text stays under an empty
 * name, their reactions disappear, and the remaining member is told about the changed message.
 */
import { describe, expect, it, vi } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call } from '../users/test-support.ts';
import type { ChatMessage } from './chat.schemas.ts';
import { chatScene, history, postText } from './test-support.ts';

describe('deleting an account', () => {
  it("keeps the user's messages with the author shown as deleted, and takes their reactions away", async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const question = await postText(app, ann, happeningId, 'pizza?');
    const answer = await postText(app, bob, happeningId, 'yes please');
    // Bob gives both reactions and Ann only "heart", so the deletion must shorten one list and
    // empty the other.
    for (const reaction of ['heart', 'party']) {
      await call(app, bob, {
        method: 'PUT',
        url: `/api/chat/messages/${question.id}/reactions/${reaction}`,
        payload: {},
      });
    }
    await call(app, ann, {
      method: 'PUT',
      url: `/api/chat/messages/${question.id}/reactions/heart`,
      payload: {},
    });
    // Set up after the reactions, so the updates they send are not mistaken for the one the
    // deletion causes.
    const emitted = vi.spyOn(app.realtime, 'emitToUsers');

    const res = await call(app, bob, {
      method: 'DELETE',
      url: `/api/users/by-user-id/${bob.userId}`,
      payload: { reason: null, message: '' },
    });

    expect(res.statusCode).toBe(204);
    const messages = (await history(app, ann, happeningId)).messages as ChatMessage[];
    expect(messages.find((m) => m.id === answer.id)).toMatchObject({
      content: 'yes please',
      userId: bob.userId,
      userProfile: { userId: bob.userId, userName: '', isDeleted: true },
    });
    const reactions = messages.find((m) => m.id === question.id)!.reactions;
    // "party" had only Bob, so its key goes too instead of staying with an empty list.
    expect(Object.keys(reactions)).toEqual(['heart']);
    expect(reactions['heart']!.map((p) => p.userId)).toEqual([ann.userId]);
    // The update carries the reactions as they stand after the deletion, with Ann alone under
    // "heart".
    expect(emitted).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId]),
      'chat:messages:update',
      expect.objectContaining({
        id: question.id,
        reactions: { heart: [expect.objectContaining({ userName: 'ann' })] },
      }),
    );
  });
});
