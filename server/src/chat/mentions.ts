import { type Static, Type } from 'typebox';

import { UserId } from '../http/schemas.ts';

/** A member named in a message: `offset` and `length` are UTF-16 positions of the "@Name" text in the content. */
export const Mention = Type.Object(
  {
    userId: UserId,
    offset: Type.Integer({ minimum: 0 }),
    length: Type.Integer({ minimum: 1 }),
  },
  { additionalProperties: false },
);
export type Mention = Static<typeof Mention>;

export const maxMentions = 50;

/**
 * The mentions a message keeps, in the order of the text: each must lie inside the content on text that starts
 * with "@", name a member other than the sender, and not overlap one before it. The others are dropped, and
 * their text stays as it was written.
 */
export function keptMentions(
  content: string,
  asked: readonly Mention[],
  memberIds: ReadonlySet<string>,
  senderId: string,
): Mention[] {
  const kept: Mention[] = [];
  let end = 0;
  for (const mention of [...asked].sort((a, b) => a.offset - b.offset)) {
    const { userId, offset, length } = mention;
    const fits = offset + length <= content.length && content[offset] === '@';
    if (!fits || offset < end || userId === senderId || !memberIds.has(userId)) continue;
    kept.push({ userId, offset, length });
    end = offset + length;
  }
  return kept;
}

export const mentionsOf = (row: { mentions: string }): Mention[] => JSON.parse(row.mentions) as Mention[];
