import { type Mention, MENTION_MARK } from '../mention';

/** A mention chosen while writing, with the text it was written as, so that an edit that changes it is seen. */
export interface DraftMention extends Mention {
  text: string;
}

/** A member who can be mentioned, under the name they are shown by. */
export interface MentionMember {
  userId: string;
  name: string;
}

/** The mention being typed: where its "@" stands and what follows it up to the caret. */
export interface MentionQuery {
  start: number;
  query: string;
}

/** Longer than any name a member can have: beyond it, an "@" further back is no mention being typed. */
const MAX_QUERY_LENGTH = 40;

/**
 * The mention typed at the caret, if any: an "@" at the start or after a space or line break, followed by no
 * space up to the caret.
 */
export function mentionQueryAt(text: string, caret: number): MentionQuery | undefined {
  const before = text.slice(Math.max(0, caret - MAX_QUERY_LENGTH - 1), caret);
  const match = /(^|\s)@(\S*)$/.exec(before);
  if (!match) return undefined;
  const query = match[2] ?? '';
  const start = caret - query.length - MENTION_MARK.length;
  if (start > 0 && !/\s/.test(text[start - 1] ?? '')) return undefined;
  return { start, query };
}

/** At most this many members are offered at once. */
const MAX_SUGGESTIONS = 6;

/**
 * The members whose names hold what was typed after the "@", ignoring case: those whose names begin with it
 * first, each group in alphabetical order.
 */
export function mentionSuggestions(members: readonly MentionMember[], query: string): MentionMember[] {
  const typed = query.toLocaleLowerCase();
  const named = members.filter((member) => member.name.toLocaleLowerCase().includes(typed));
  const begins = (member: MentionMember) => member.name.toLocaleLowerCase().startsWith(typed);
  return named
    .sort((a, b) => Number(begins(b)) - Number(begins(a)) || a.name.localeCompare(b.name))
    .slice(0, MAX_SUGGESTIONS);
}

/** Puts "@Name " in place of the typed query; answers the new text, the caret after it and the mention. */
export function insertMention(
  text: string,
  { start, query }: MentionQuery,
  member: MentionMember,
): { text: string; caret: number; mention: DraftMention } {
  const mentionText = MENTION_MARK + member.name;
  const end = start + MENTION_MARK.length + query.length;
  const rest = text.slice(end);
  const spacer = rest.startsWith(' ') ? '' : ' ';
  return {
    text: text.slice(0, start) + mentionText + spacer + rest,
    caret: start + mentionText.length + 1,
    mention: { userId: member.userId, offset: start, length: mentionText.length, text: mentionText },
  };
}

/**
 * The mentions after the text changed from `before` to `after`: those in front of the changed part stay, those
 * behind it move with it, and one the change touched is gone (its text is plain text from then on). The caret
 * after the change tells where it was where the texts alone leave it open (typing "@" in front of "@Sam").
 */
export function mentionsAfterEdit(
  before: string,
  after: string,
  mentions: readonly DraftMention[],
  caret?: number,
): DraftMention[] {
  const shift = after.length - before.length;
  const shortest = Math.min(before.length, after.length);
  const prefixLimit = caret === undefined ? shortest : Math.min(shortest, caret - Math.max(shift, 0));
  let prefix = 0;
  while (prefix < prefixLimit && before[prefix] === after[prefix]) prefix++;
  const suffixLimit = Math.min(shortest - prefix, caret === undefined ? shortest : after.length - caret);
  let suffix = 0;
  while (suffix < suffixLimit && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) {
    suffix++;
  }
  const changedEnd = before.length - suffix;
  return mentions.flatMap((mention) => {
    if (mention.offset + mention.length <= prefix) return [mention];
    if (mention.offset >= changedEnd) return [{ ...mention, offset: mention.offset + shift }];
    return [];
  });
}

/**
 * The mentions to send with the final text: each still standing on its own text, in the text's order, none
 * overlapping another.
 */
export function mentionsToSend(text: string, mentions: readonly DraftMention[]): Mention[] {
  const sent: Mention[] = [];
  let end = 0;
  for (const { userId, offset, length, text: written } of [...mentions].sort((a, b) => a.offset - b.offset)) {
    if (offset < end || text.slice(offset, offset + length) !== written) continue;
    sent.push({ userId, offset, length });
    end = offset + length;
  }
  return sent;
}
