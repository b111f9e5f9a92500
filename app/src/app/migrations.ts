import { ChatActions } from './chat/chats.actions';
import type { Migration } from './core/store/migration';
import { HappeningsActions } from './happenings/model/happenings.actions';

/** Every one-time data migration of this app, in the order they run. */
export const APP_MIGRATIONS: readonly Migration[] = [
  {
    // Chats and happenings saved by earlier versions have an outdated shape; their normal loading fills them again.
    id: '1-v1.3',
    run: (store) => {
      store.dispatch(ChatActions.clearChatState());
      store.dispatch(HappeningsActions.clearState());
      return Promise.resolve();
    },
  },
];
