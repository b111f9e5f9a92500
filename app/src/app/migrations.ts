import type { Migration } from './core/store/migration';
import { HappeningsActions } from './happenings/model/happenings.actions';

/** Every one-time data migration of this app, in the order they run. */
export const APP_MIGRATIONS: readonly Migration[] = [
  {
    // Chats and happenings saved by earlier versions have an outdated shape; their normal loading fills them again.
    id: '1-v1.3',
    // The chats are not registered yet at start: their saved value is dropped.
    run: (store, waiting) => {
      waiting.discardWaiting('chats');
      store.dispatch(HappeningsActions.clearState());
      return Promise.resolve();
    },
  },
];
