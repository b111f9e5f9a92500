import type { UserProfile } from '../users/user-profile.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { ChatItemRow, ChatRepository, ReactionRow } from './chat.repository.ts';
import { linksOf, storedMediaOf } from './chat.repository.ts';
import type { ChatItem, ChatMessage, NotificationTexts } from './chat.schemas.ts';
import { chatReactions } from './chat-reactions.ts';
import { mentionsOf } from './mentions.ts';

const reactionOrder = new Map(chatReactions.map((r, index) => [r.name, index]));

/**
 * The author as every member sees them: one record for all readers, so one socket payload serves the whole
 * chat. A deleted account reads as deleted.
 */
async function chatProfile(users: UsersRepository, userId: string): Promise<UserProfile> {
  const profile = await users.profile(userId, userId, 'short');
  if (!profile) return { userId, userName: '', isDeleted: true };
  const { isFriend: _isFriend, ...shared } = profile;
  return shared;
}

/** Builds ChatItem records from stored rows, with the reactions of a whole page read in one query. */
export function createChatItems(repository: ChatRepository, users: UsersRepository) {
  const build = async (rows: readonly ChatItemRow[], given: readonly ReactionRow[]): Promise<ChatItem[]> => {
    const userIds = new Set([...rows.flatMap((r) => r.user_id ?? []), ...given.map((r) => r.user_id)]);
    const profiles = new Map(
      await Promise.all(
        [...userIds].map(async (userId) => [userId, await chatProfile(users, userId)] as const),
      ),
    );
    const profileOf = (userId: string): UserProfile => profiles.get(userId)!;
    // Per message, the reacting users under each reaction name.
    type Given = Map<string, UserProfile[]>;
    const reactions = new Map<number, Given>();
    for (const { item_seq, reaction, user_id } of given) {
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
        mentions: mentionsOf(row),
      };
    });
  };
  const toItems = async (rows: readonly ChatItemRow[]): Promise<ChatItem[]> =>
    build(rows, await repository.reactionsOf(rows.filter((r) => r.type === 'message').map((r) => r.seq)));
  return {
    toItems,
    toItem: async (row: ChatItemRow): Promise<ChatItem> => (await toItems([row]))[0]!,
    /** A message stored by this very request: no one can have reacted to it yet. */
    toNewItem: async (row: ChatItemRow): Promise<ChatItem> => (await build([row], []))[0]!,
    /** For rows known to be messages (the pinboard's lists). */
    toMessages: async (rows: readonly ChatItemRow[]): Promise<ChatMessage[]> =>
      (await toItems(rows)) as ChatMessage[],
  };
}
