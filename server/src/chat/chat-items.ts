import type { UserProfile } from '../users/user-profile.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { ChatItemRow, ChatRepository } from './chat.repository.ts';
import { linksOf, storedMediaOf } from './chat.repository.ts';
import type { ChatItem, ChatMessage, NotificationTexts } from './chat.schemas.ts';
import { chatReactions } from './chat-reactions.ts';

const reactionOrder = new Map(chatReactions.map((r, index) => [r.name, index]));

/**
 * The author as every member sees them: one record for all readers, so one socket payload serves the whole
 * chat. A deleted account reads as deleted.
 */
function chatProfile(users: UsersRepository, userId: string): UserProfile {
  const profile = users.profile(userId, userId, 'short');
  if (!profile) return { userId, userName: '', isDeleted: true };
  const { isFriend: _isFriend, ...shared } = profile;
  return shared;
}

/** Builds ChatItem records from stored rows, with the reactions of a whole page read in one query. */
export function createChatItems(repository: ChatRepository, users: UsersRepository) {
  const toItems = (rows: readonly ChatItemRow[]): ChatItem[] => {
    const profiles = new Map<string, UserProfile>();
    const profileOf = (userId: string): UserProfile => {
      let profile = profiles.get(userId);
      if (!profile) {
        profile = chatProfile(users, userId);
        profiles.set(userId, profile);
      }
      return profile;
    };
    // Per message, the reacting users under each reaction name.
    type Given = Map<string, UserProfile[]>;
    const reactions = new Map<number, Given>();
    const messageSeqs = rows.filter((r) => r.type === 'message').map((r) => r.seq);
    for (const { item_seq, reaction, user_id } of repository.reactionsOf(messageSeqs)) {
      const given = reactions.get(item_seq) ?? (new Map() as Given);
      given.set(reaction, [...(given.get(reaction) ?? []), profileOf(user_id)]);
      reactions.set(item_seq, given);
    }
    return rows.map((row): ChatItem => {
      const common = {
        id: row.id,
        happeningId: row.happening_id,
        t_sent: new Date(row.t_sent).toISOString(),
        t_received: new Date(row.t_received).toISOString(),
      };
      if (row.type === 'notification') {
        return { ...common, type: 'notification', messages: JSON.parse(row.messages!) as NotificationTexts };
      }
      const given = [...(reactions.get(row.seq) ?? (new Map() as Given))].sort(
        ([a], [b]) => (reactionOrder.get(a) ?? Infinity) - (reactionOrder.get(b) ?? Infinity),
      );
      return {
        ...common,
        type: 'message',
        userId: row.user_id!,
        userProfile: profileOf(row.user_id!),
        content: row.content,
        media: storedMediaOf(row).map(({ path, ...layout }) => ({
          type: 'image',
          url: users.mediaUrl(path),
          ...layout,
        })),
        links: linksOf(row),
        isPinned: row.is_pinned === 1,
        isAttached: false,
        reactions: Object.fromEntries(given),
      };
    });
  };
  return {
    toItems,
    toItem: (row: ChatItemRow): ChatItem => toItems([row])[0]!,
    /** For rows known to be messages (the pinboard's lists). */
    toMessages: (rows: readonly ChatItemRow[]): ChatMessage[] => toItems(rows) as ChatMessage[],
  };
}
