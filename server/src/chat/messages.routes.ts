import { Type } from 'typebox';

import { requireAllowed } from '../happenings/happening-access.ts';
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody } from '../http/schemas.ts';
import { processImage } from '../media/image-processing.ts';
import type { MediaStore } from '../media/media-store.ts';
import type { StoredImage } from '../users/user-profile.ts';
import { afterAnswer } from './after-answer.ts';
import { ChatHistory, ChatItem, HappeningChatParams, HistoryQuery, Reaction } from './chat.schemas.ts';
import { memberChat } from './chat-access.ts';
import type { ChatDomain } from './chat-domain.ts';
import { chatReactions } from './chat-reactions.ts';
import { readMessageForm } from './message-form.ts';

const pageSize = 30;
/** Longer side of a chat picture. */
const pictureSide = 2048;
const pictureFolder = 'chat-media';

/** A chat's history, new messages, the reader's seen mark, and the reactions on offer. */
export function messagesRoutes(
  app: RouteApp,
  happenings: HappeningsDomain,
  chat: ChatDomain,
  media: MediaStore,
): void {
  const { repository, items } = chat;

  app.get(
    '/happenings/:happeningId/messages',
    { schema: { params: HappeningChatParams, querystring: HistoryQuery, response: { 200: ChatHistory } } },
    (request) => {
      const { happeningId } = request.params;
      memberChat(happenings, happeningId, request.user.id);
      const { beforeId, limit = pageSize } = request.query;
      const { rows, hasOlder } = repository.page(happeningId, beforeId ? Number(beforeId) : null, limit);
      const history: ChatHistory = { messages: items.toItems(rows) };
      // The cursor is the place of the oldest item, so deleting that item does not break the paging.
      if (hasOlder) history.nextCursor = String(rows[0]!.seq);
      return history;
    },
  );

  app.post(
    '/happenings/:happeningId/messages',
    { schema: { params: HappeningChatParams, response: { 200: ChatItem, 201: ChatItem } } },
    async (request, reply) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      requireAllowed(
        memberChat(happenings, happeningId, userId).permissions.canWriteChatMessages,
        'write chat messages',
      );
      const { data, image } = await readMessageForm(request);
      const clientId = data.clientId ?? null;
      const earlier = clientId && repository.findByClientId(happeningId, userId, clientId);
      if (earlier) return items.toItem(earlier);

      const pictures: StoredImage[] = [];
      if (image) {
        const { data: bytes, ...layout } = await processImage(image, pictureSide);
        pictures.push({ path: await media.save(pictureFolder, bytes, 'jpg'), ...layout });
      }
      const now = Date.now();
      const removePictures = () => Promise.all(pictures.map((p) => media.remove(p.path)));
      let stored: ReturnType<typeof repository.addMessage>;
      try {
        stored = repository.addMessage(
          {
            happeningId,
            userId,
            clientId,
            content: data.content,
            media: pictures,
            tSent: data.t_sent ? Date.parse(data.t_sent) : now,
          },
          now,
        );
      } catch (error) {
        await removePictures();
        throw error;
      }
      if (!stored.created) {
        // A resend that overtook the first request: the picture it brought is not needed.
        await removePictures();
        return items.toItem(stored.row);
      }
      afterAnswer(reply, () => chat.messageStored(stored.row));
      reply.code(201);
      return items.toItem(stored.row);
    },
  );

  app.post(
    '/seen-status/:happeningId',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: HappeningChatParams, body: emptyBody.schema, response: { 204: NoContent } },
    },
    (request, reply) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      memberChat(happenings, happeningId, userId);
      repository.markSeen(happeningId, userId, Date.now());
      happenings.repository.clearNews(happeningId, userId);
      return noContent(reply);
    },
  );

  app.get('/reactions', { schema: { response: { 200: Type.Array(Reaction) } } }, () => [...chatReactions]);
}
