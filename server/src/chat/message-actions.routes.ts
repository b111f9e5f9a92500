/*
 * Registers the routes that act on one stored message. Each handler first loads the message
 * through `memberMessage` for the asking user, then checks what else the action requires, changes
 * the row, and only after that tells others about it. Pins and reactions answer with the message
 * read afresh, and announce it only if the repository reports a change, which makes repeated
 * requests harmless. Route pairs share one handler factory, with a flag for the direction.
 */
import { requireAllowed } from '../happenings/happening-access.ts';
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody } from '../http/schemas.ts';
import { type ChatItemRow, linksOf, storedMediaOf } from './chat.repository.ts';
import { ChatMessage, MessageParams, ReactionParams } from './chat.schemas.ts';
import { memberMessage } from './chat-access.ts';
import type { ChatDomain } from './chat-domain.ts';
import { pinNotification } from './chat-notifications.ts';
import type { ChatPictures } from './chat-pictures.ts';
import { isChatReaction } from './chat-reactions.ts';

/**
 * A message is on the pinboard if it is pinned or carries pictures or links. Changes to other
 * messages need no pinboard announcement.
 */
const isOnPinboard = (row: ChatItemRow) =>
  row.is_pinned === 1 || storedMediaOf(row).length > 0 || linksOf(row).length > 0;

/** What members do to a message: pin and unpin it, react to it, and delete it when it is their own. */
export function messageActionsRoutes(
  app: RouteApp,
  happenings: HappeningsDomain,
  chat: ChatDomain,
  pictures: ChatPictures,
): void {
  const { repository, items, fanOut } = chat;

  // Reads the row again, because the one loaded before the change still holds the old pin or
  // reactions. The row must still exist at this point.
  const message = async (row: ChatItemRow) =>
    (await items.toItem((await repository.find(row.id))!)) as ChatMessage;

  const pinRoute =
    (pinned: boolean) => async (request: { params: { messageId: string }; user: { id: string } }) => {
      const userId = request.user.id;
      const found = await memberMessage(happenings, repository, request.params.messageId, userId);
      // Pinning needs the right to write in the chat, unlike reacting, which is open to every
      // member.
      requireAllowed(found.chat.permissions.canWriteChatMessages, 'pin or unpin chat messages');
      const changed = await repository.setPinned(found.message.seq, pinned, Date.now());
      const item = await message(found.message);
      // Pinning a pinned message stops here: the caller gets the message, but nobody is notified
      // twice.
      if (changed) {
        await fanOut.updated(item);
        await chat.announcePinboard(item.happeningId);
        // Unpinning updates the message and the pinboard but leaves no notification in the chat.
        if (pinned) await chat.notify(item.happeningId, userId, pinNotification);
      }
      return item;
    };

  app.post(
    '/messages/:messageId/pin',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: MessageParams, body: emptyBody.schema, response: { 200: ChatMessage } },
    },
    pinRoute(true),
  );

  app.delete(
    '/messages/:messageId/pin',
    { schema: { params: MessageParams, response: { 200: ChatMessage } } },
    pinRoute(false),
  );

  app.delete(
    '/messages/:messageId',
    { schema: { params: MessageParams, response: { 204: NoContent } } },
    async (request, reply) => {
      const userId = request.user.id;
      const found = await memberMessage(happenings, repository, request.params.messageId, userId);
      requireAllowed(found.message.user_id === userId, "delete another member's message");
      const { happening_id: happeningId, id } = found.message;
      await repository.delete(found.message.seq);
      await fanOut.deleted(happeningId, id);
      // Judged by the row loaded before the delete, as its pictures and links can't be looked up
      // afterwards.
      if (isOnPinboard(found.message)) await chat.announcePinboard(happeningId);
      // The files go last, and a failure is only logged: the message is already gone and
      // announced, so the answer stays 204.
      await pictures
        .remove(storedMediaOf(found.message))
        .catch((error: unknown) => request.log.warn({ err: error }, 'chat picture files not removed'));
      return noContent(reply);
    },
  );

  const reactionRoute =
    (given: boolean) =>
    async (request: { params: { messageId: string; reaction: string }; user: { id: string } }) => {
      const userId = request.user.id;
      const { messageId, reaction } = request.params;
      const found = await memberMessage(happenings, repository, messageId, userId);
      // Checked after membership, so someone who may not see the message gets that refusal first,
      // whatever the reaction is called.
      if (!isChatReaction(reaction)) throw new HttpError(400, `There is no reaction "${reaction}"`);
      const { seq } = found.message;
      const changed = given
        ? await repository.addReaction(seq, reaction, userId, Date.now())
        : await repository.removeReaction(seq, reaction, userId);
      const item = await message(found.message);
      if (changed) {
        await fanOut.updated(item);
        // The row from before the change will do, since a reaction alters neither pin, pictures
        // nor links.
        if (isOnPinboard(found.message)) await chat.announcePinboard(item.happeningId);
      }
      return item;
    };

  app.put(
    '/messages/:messageId/reactions/:reaction',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: ReactionParams, body: emptyBody.schema, response: { 200: ChatMessage } },
    },
    reactionRoute(true),
  );

  app.delete(
    '/messages/:messageId/reactions/:reaction',
    { schema: { params: ReactionParams, response: { 200: ChatMessage } } },
    reactionRoute(false),
  );
}
