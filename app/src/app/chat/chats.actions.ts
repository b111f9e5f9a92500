import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const ChatActions = createActionGroup({
  source: 'Chat',
  events: {
    'clear chat state': emptyProps(),
  },
});

/** Which chat is on screen and whether it is scrolled to its end. */
export const ChatViewActions = createActionGroup({
  source: 'Chat View',
  events: {
    'chat entered view': props<{ happeningId: string }>(),
    'clear chat in view': emptyProps(),
    'chat scrolled to bottom': props<{ happeningId: string }>(),
    'chat scrolled away from bottom': props<{ happeningId: string }>(),
    'set chat in view and scrolled to bottom': props<{ happeningId: string | null }>(),
  },
});
