import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.ts';
import { runSql } from '../db/test-database.ts';
import {
  createHappening,
  type FormPart,
  inviteDirectly,
  multipart,
  putAnswer,
} from '../happenings/test-support.ts';
import { tempDatabase } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { ChatItemRow, ChatRepository } from './chat.repository.ts';
import type { ChatItem, ChatMessage } from './chat.schemas.ts';

/**
 * A happening of ann's with one user of every standing: bob is in, may answered "maybe", ivy is invited and has
 * not answered, rex answered "rejected", sam is a stranger.
 */
export async function chatScene(app: FastifyInstance) {
  const [ann, bob, may, ivy, rex, sam] = await signUpUsers(app, 'ann', 'bob', 'may', 'ivy', 'rex', 'sam');
  const { id: happeningId } = await createHappening(app, ann);
  await inviteDirectly(app, happeningId, ann, bob, may, ivy, rex);
  for (const [user, answer] of [
    [bob, 'accepted'],
    [may, 'maybe'],
    [rex, 'rejected'],
  ] as const) {
    const res = await putAnswer(app, user, happeningId, answer);
    if (res.statusCode !== 200) throw new Error(`answer not stored: ${res.body}`);
  }
  return { happeningId, ann, bob, may, ivy, rex, sam };
}

export function messageParts(data: Record<string, unknown>, image?: Buffer): FormPart[] {
  const parts: FormPart[] = [{ name: 'jsonData', body: JSON.stringify(data) }];
  if (image) parts.push({ name: 'image', body: image, filename: 'upload.jpeg', contentType: 'image/jpeg' });
  return parts;
}

export function sendMessage(
  app: FastifyInstance,
  user: TestUser | null,
  happeningId: string,
  parts: readonly FormPart[],
) {
  const { payload, headers } = multipart(parts);
  return call(app, user, {
    method: 'POST',
    url: `/api/chat/happenings/${happeningId}/messages`,
    headers,
    payload,
  });
}

/** Posts a text message as the app does; answers the stored message. */
export async function postText(
  app: FastifyInstance,
  user: TestUser,
  happeningId: string,
  content: string,
  extra: Record<string, unknown> = {},
): Promise<ChatMessage> {
  // `extra` is spread last, so it can replace the defaults as well as add fields: `{ t_sent: 'x'
  // }` overrides the current time.
  const res = await sendMessage(
    app,
    user,
    happeningId,
    messageParts({ content, t_sent: new Date().toISOString(), ...extra }),
  );
  if (res.statusCode !== 201) throw new Error(`message not stored: ${res.body}`);
  return res.json<ChatMessage>();
}

/**
 * `query` is appended as it stands, so it has to bring its own leading question mark.
 */
export async function history(
  app: FastifyInstance,
  user: TestUser,
  happeningId: string,
  query = '',
): Promise<{ messages: ChatItem[]; nextCursor?: string }> {
  const res = await call(app, user, {
    method: 'GET',
    url: `/api/chat/happenings/${happeningId}/messages${query}`,
  });
  if (res.statusCode !== 200) throw new Error(`history not read: ${res.body}`);
  return res.json();
}

/** A bare database holding only ann and her happening "h1": enough for the chat's own parts. */
export async function annsBareHappening(): Promise<Db> {
  const db = await tempDatabase();
  await runSql(db, "INSERT INTO users (id, user_name, created_at, updated_at) VALUES ('ann', 'ann', 0, 0)");
  await runSql(
    db,
    `INSERT INTO happenings (id, initiator_id, subject, time, place, background, created_at, updated_at)
     VALUES ('h1', 'ann', '{}', '{}', '{}', '{}', 0, 0)`,
  );
  return db;
}

/** Ann's message in "h1", stored straight through the repository; answers its row. */
export async function postAsAnn(repository: ChatRepository, content: string): Promise<ChatItemRow> {
  const added = await repository.addMessage(
    { happeningId: 'h1', userId: 'ann', clientId: null, content, media: [], tSent: 0 },
    Date.now(),
  );
  return added.row;
}
