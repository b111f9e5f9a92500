import { Type } from 'typebox';

import { MediaListItem, mediaTabs } from './media-list-item.ts';

export const MediaTabParams = Type.Object({ tab: Type.Enum([...mediaTabs]) });

export const MediaSearchQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  nextCursor: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});

/** One page of results; `nextCursor` and `limit` come only when another page follows. */
export const MediaSearchPage = Type.Object({
  results: Type.Array(MediaListItem),
  nextCursor: Type.Optional(Type.String()),
  limit: Type.Optional(Type.Integer()),
});
