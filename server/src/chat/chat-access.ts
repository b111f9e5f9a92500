import { requireAllowed, visibleHappening } from '../happenings/happening-access.ts';
import { isMember, type Permissions, permissionsOf } from '../happenings/happening-rules.ts';
import type { VisibleHappening } from '../happenings/happenings.repository.ts';
import { settingsOf } from '../happenings/happenings.repository.ts';
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import { HttpError } from '../http/errors.ts';
import type { ChatItemRow, ChatRepository } from './chat.repository.ts';

/** A chat as one member reaches it: the happening, the member's part in it and what they may do. */
export interface MemberChat extends VisibleHappening {
  permissions: Permissions;
}

/**
 * Only members read and write a chat. Whoever may not see the happening is told it does not exist (404); a
 * listed user who is no member (not answered yet, or answered "rejected") sees the happening but not its chat.
 */
export async function memberChat(
  happenings: HappeningsDomain,
  happeningId: string,
  userId: string,
): Promise<MemberChat> {
  const visible = await visibleHappening(happenings.repository, happeningId, userId);
  requireAllowed(isMember(visible.relation), 'read or write the chat');
  return { ...visible, permissions: permissionsOf(visible.relation, settingsOf(visible.happening)) };
}

/** A message of a chat the user is a member of; notifications, missing ids and unseen chats answer 404. */
export async function memberMessage(
  happenings: HappeningsDomain,
  repository: ChatRepository,
  messageId: string,
  userId: string,
): Promise<{ message: ChatItemRow; chat: MemberChat }> {
  const message = await repository.find(messageId);
  const notFound = new HttpError(404, `No message ${messageId}`);
  if (!message || message.type !== 'message') throw notFound;
  if (!(await happenings.repository.visible(message.happening_id, userId))) throw notFound;
  return { message, chat: await memberChat(happenings, message.happening_id, userId) };
}
