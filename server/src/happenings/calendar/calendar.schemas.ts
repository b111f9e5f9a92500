import { Type } from 'typebox';

/** The signed-in user's calendar feed: whether it is on, and since when its present address works. */
export const CalendarFeedState = Type.Object({
  isActive: Type.Boolean(),
  t_created: Type.Optional(Type.String()),
});

/** A new feed address; it is shown this once, since only a hash of its key is kept. */
export const CalendarFeedAddress = Type.Object({ url: Type.String(), t_created: Type.String() });

// Any text: a malformed key opens no feed, as an unknown one does.
export const FeedParams = Type.Object({ file: Type.String({ maxLength: 200 }) });

export const IcsText = Type.String();
