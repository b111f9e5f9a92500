/**
 * A member named in a message: `offset` and `length` are string indices (UTF-16 code units) of the mention's
 * text in the content, which starts with "@" and holds the name as it was written.
 */
export interface Mention {
  userId: string;
  offset: number;
  length: number;
}

/** What a mention's text starts with. */
export const MENTION_MARK = '@';
