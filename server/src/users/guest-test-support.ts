/*
 * Sets up and inspects guests for the tests of clean-up, handover, profile and upgrade.
 * `guestScene` goes through the same helpers as other tests to leave one trace of each kind,
 * `activityOf` reads those traces straight from the tables, and `linkEmail` turns the guest into a
 * full account. A test typically takes the scene, notes the activity, does its step and compares.
 */
import type { FastifyInstance } from 'fastify';

import { postText } from '../chat/test-support.ts';
import { rowsOf } from '../db/test-database.ts';
import { friday, saturday, startPoll, vote } from '../happenings/date-poll/test-support.ts';
import { createHappening, invokeLink, shareLink } from '../happenings/sharing-test-support.ts';
import { putAnswer } from '../happenings/test-support.ts';
import { callIdentity, type TestSession } from '../identity/test-support.ts';
import { call, signUpGuest, type TestUser } from './test-support.ts';

/**
 * Ann's happening with a date poll, which the guest Sam joined by Ann's link: Sam said "I'm in", voted, wrote in
 * the chat and reacted to Ann's message.
 */
export async function guestScene(app: FastifyInstance, ann: TestUser) {
  const happeningId = await createHappening(app, ann, 'Quiz night');
  const poll = await startPoll(app, ann, happeningId, [friday, saturday]);
  // The id of the poll's first option, which is the one Sam votes on further down.
  const optionId = poll.datePoll!.options[0]!.id;
  const sam = await signUpGuest(app, 'Sam');
  // Sam has to come in by the link before answering, voting or writing, for it is the link that
  // lets a guest into the happening.
  await invokeLink(app, sam, (await shareLink(app, ann, happeningId)).link);
  await putAnswer(app, sam, happeningId, 'accepted', 'Count me in');
  await vote(app, sam, happeningId, optionId, 'yes');
  await postText(app, sam, happeningId, 'Hello from Sam');
  // Ann's message exists so that Sam can react to something written by another user; it doesn't
  // appear in Sam's own activity.
  const annMessage = await postText(app, ann, happeningId, 'Welcome');
  await call(app, sam, {
    method: 'PUT',
    url: `/api/chat/messages/${annMessage.id}/reactions/heart`,
    payload: {},
  });
  return { happeningId, sam };
}

/** What a user did in a happening, read from the stored rows. */
export async function activityOf(app: FastifyInstance, happeningId: string, userId: string) {
  // Binds the happening first and the user second, so every query below must have its two
  // placeholders in that order.
  const all = <T>(text: string) => rowsOf<T>(app.db, text, happeningId, userId);
  // Rows that can be several come in a fixed order, so two results can be compared as a whole. No
  // ids are selected, which lets a guest's activity equal that of the heir. Reactions go by who
  // reacted, not by whose message it was.
  return {
    answers: await all<{ answer_type: string; answer_message: string }>(
      'SELECT answer_type, answer_message FROM happening_users WHERE happening_id = ? AND user_id = ?',
    ),
    votes: await all<{ vote: string }>(
      `SELECT v.vote FROM date_poll_votes v JOIN date_poll_options o ON o.id = v.option_id
       WHERE o.happening_id = ? AND v.user_id = ? ORDER BY o.tl_date`,
    ),
    messages: await all<{ content: string }>(
      "SELECT content FROM chat_items WHERE happening_id = ? AND user_id = ? AND type = 'message' ORDER BY seq",
    ),
    reactions: await all<{ reaction: string }>(
      `SELECT r.reaction FROM chat_reactions r JOIN chat_items i ON i.seq = r.item_seq
       WHERE i.happening_id = ? AND r.user_id = ? ORDER BY i.seq, r.reaction`,
    ),
  };
}

/** Links an e-mail and password to the guest's account, as the identity SDK's `linkWithCredential` does. */
export async function linkEmail(app: FastifyInstance, guest: TestUser, email: string): Promise<TestUser> {
  // With an `idToken` the sign-up call adds the e-mail and password to that account, where it
  // would otherwise make a new one.
  const res = await callIdentity(app, 'signUp', {
    idToken: guest.token,
    email,
    password: 'secret-pw',
    returnSecureToken: true,
  });
  // Fails right here, with the body of the answer, before a test goes on with a session that
  // doesn't exist.
  if (res.statusCode !== 200) throw new Error(`linking failed: ${res.body}`);
  const session = res.json<TestSession>();
  // Returns a copy with the same user id and new tokens. The object passed in keeps its guest
  // tokens, so callers must go on with the result.
  return { ...guest, token: session.idToken, refreshToken: session.refreshToken };
}
