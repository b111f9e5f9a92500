import type { FastifyInstance } from 'fastify';

import {
  createHappening,
  type FormPart,
  inviteDirectly,
  multipart,
  putAnswer,
} from '../happenings/test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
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
  const res = await sendMessage(
    app,
    user,
    happeningId,
    messageParts({ content, t_sent: new Date().toISOString(), ...extra }),
  );
  if (res.statusCode !== 201) throw new Error(`message not stored: ${res.body}`);
  return res.json<ChatMessage>();
}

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
