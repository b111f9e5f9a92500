/*
 * Registers the HTTP routes through which members read a happening's chat, post to it and mark it
 * as seen. The routes of a happening await memberChat before they touch any data; the list of
 * reactions needs no such check. A post runs through permission, form, picture and row in that
 * order, and hands the telling of the others to afterAnswer. A resend with a known clientId is
 * answered with the message already stored, so a client may repeat a post whose answer it never
 * got.
 */
import { Type } from 'typebox';

import { requireAllowed } from '../happenings/happening-access.ts';
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody } from '../http/schemas.ts';
import type { StoredImage } from '../media/media-record.ts';
import { afterAnswer } from './after-answer.ts';
import { ChatHistory, ChatItem, HappeningChatParams, HistoryQuery, Reaction } from './chat.schemas.ts';
import { memberChat } from './chat-access.ts';
import type { ChatDomain } from './chat-domain.ts';
import type { ChatPictures } from './chat-pictures.ts';
import { chatReactions } from './chat-reactions.ts';
import { clientStamp } from './client-stamp.ts';
import { readMessageForm } from './message-form.ts';

const pageSize = 30;

/** A chat's history, new messages, the reader's seen mark, and the reactions on offer. */
export function messagesRoutes(
  app: RouteApp,
  happenings: HappeningsDomain,
  chat: ChatDomain,
  pictures: ChatPictures,
): void {
  const { repository, items } = chat;

  app.get(
    '/happenings/:happeningId/messages',
    { schema: { params: HappeningChatParams, querystring: HistoryQuery, response: { 200: ChatHistory } } },
    async (request) => {
      const { happeningId } = request.params;
      await memberChat(happenings, happeningId, request.user.id);
      const { beforeId, limit = pageSize } = request.query;
      // The cursor travels as text: a nextCursor of "41" comes back as beforeId and is passed on
      // as the number 41, or null when none is given. The rows must come oldest first, since
      // rows[0] becomes the next cursor, and hasOlder must imply at least one row.
      const { rows, hasOlder } = await repository.page(
        happeningId,
        beforeId ? Number(beforeId) : null,
        limit,
      );
      const history: ChatHistory = { messages: await items.toItems(rows) };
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
      // Checked before the form is read, so a member without the permission gets no picture
      // stored.
      requireAllowed(
        (await memberChat(happenings, happeningId, userId)).permissions.canWriteChatMessages,
        'write chat messages',
      );
      const { data, image } = await readMessageForm(request);
      // Without a clientId the lookup below is skipped, and the message is treated as a new one.
      const clientId = data.clientId ?? null;
      // A resend may find its message stored but never told, when the server stopped between the two.
      const earlier = clientId && (await repository.findByClientId(happeningId, userId, clientId));
      if (earlier) {
        afterAnswer(reply, () => chat.messageStored(earlier));
        return items.toItem(earlier);
      }

      // Stored ahead of the row, because the row carries the picture's record. The list has one
      // entry or none, so the removals below work for both cases.
      const stored: StoredImage[] = image ? [await pictures.store(happeningId, image)] : [];
      const now = Date.now();
      let added: Awaited<ReturnType<typeof chat.storeMessage>>;
      try {
        added = await chat.storeMessage(
          {
            happeningId,
            userId,
            clientId,
            content: data.content,
            media: stored,
            tSent: clientStamp(data.t_sent, now),
            mentions: data.mentions ?? [],
          },
          now,
        );
      } catch (error) {
        // No row was stored to refer to the picture, so it would otherwise stay behind unused.
        await pictures.remove(stored);
        throw error;
      }
      // Two sends with one clientId can both pass the lookup above before either is stored;
      // created tells which of them made the row.
      if (!added.created) {
        // Another send of the same message was stored meanwhile: this one's picture is not needed.
        await pictures.remove(stored);
        afterAnswer(reply, () => chat.messageStored(added.row));
        return items.toItem(added.row);
      }
      const item = await items.toNewItem(added.row);
      afterAnswer(reply, () => chat.messageStored(added.row, item));
      // A resend keeps the default 200, so 201 marks the one request that created the message.
      reply.code(201);
      return item;
    },
  );

  app.post(
    '/seen-status/:happeningId',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: HappeningChatParams, body: emptyBody.schema, response: { 204: NoContent } },
    },
    async (request, reply) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      await memberChat(happenings, happeningId, userId);
      await repository.markSeen(happeningId, userId, Date.now());
      await happenings.repository.clearNews(happeningId, userId);
      return noContent(reply);
    },
  );

  // Spread into a new array, so the shared list itself is not handed out.
  app.get('/reactions', { schema: { response: { 200: Type.Array(Reaction) } } }, () => [...chatReactions]);
}
