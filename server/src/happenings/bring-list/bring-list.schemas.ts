import { Type } from 'typebox';

import { UserProfile } from '../../users/user-profile.ts';
import { itemTextLimit } from './bring-list.repository.ts';

/** One thing to bring; `claimedBy` is who brings it, absent while nobody does. */
export const BringItem = Type.Object({
  id: Type.String(),
  text: Type.String(),
  claimedBy: Type.Optional(UserProfile),
});

export const BringList = Type.Object({ items: Type.Array(BringItem) });

export const NewBringItem = Type.Object(
  { text: Type.String({ minLength: 1, maxLength: itemTextLimit }) },
  { additionalProperties: false },
);
