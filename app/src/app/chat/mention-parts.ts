import { type Mention, MENTION_MARK } from './mention';

export type MessagePart = { type: 'text'; text: string } | { type: 'mention'; userId: string; text: string };

/**
 * A message's text cut into plain text and mentions, in order. A mention shows the member's current name when
 * `nameOf` knows it, else the text it was written as; one that does not fit the text (outside it, not on an
 * "@", overlapping one before) stays plain text.
 */
export function messageParts(
  content: string,
  mentions: readonly Mention[],
  nameOf: (userId: string) => string | undefined,
): MessagePart[] {
  const parts: MessagePart[] = [];
  let end = 0;
  const addText = (text: string) => {
    if (text) parts.push({ type: 'text', text });
  };
  for (const { userId, offset, length } of [...mentions].sort((a, b) => a.offset - b.offset)) {
    const fits =
      offset >= end && length > 0 && offset + length <= content.length && content[offset] === MENTION_MARK;
    if (!fits) continue;
    addText(content.slice(end, offset));
    const name = nameOf(userId);
    const text = name ? MENTION_MARK + name : content.slice(offset, offset + length);
    parts.push({ type: 'mention', userId, text });
    end = offset + length;
  }
  addText(content.slice(end));
  return parts;
}
