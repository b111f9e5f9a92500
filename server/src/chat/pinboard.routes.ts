/*
 * Registers the one route that reads a happening's pinboard, which the chat domain puts together
 * once memberChat has let the requester through.
 */
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import type { RouteApp } from '../http/route-app.ts';
import { HappeningChatParams, Pinboard } from './chat.schemas.ts';
import { memberChat } from './chat-access.ts';
import type { ChatDomain } from './chat-domain.ts';

/** The pinboard: pinned messages, and the messages with links and with pictures, newest first. */
export function pinboardRoutes(app: RouteApp, happenings: HappeningsDomain, chat: ChatDomain): void {
  app.get(
    '/happenings/:happeningId/pinboard',
    { schema: { params: HappeningChatParams, response: { 200: Pinboard } } },
    async (request) => {
      const { happeningId } = request.params;
      // Awaited for its check alone: when it throws, the pinboard is not read. The value it
      // returns is not needed here.
      await memberChat(happenings, happeningId, request.user.id);
      return chat.pinboard(happeningId);
    },
  );
}
