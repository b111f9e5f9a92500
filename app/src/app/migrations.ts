import type { Migration } from './core/store/migration';

/** Every one-time data migration of this app, in the order they run. */
export const APP_MIGRATIONS: readonly Migration[] = [
  {
    // Chats and happenings saved by earlier versions have an outdated shape; their normal loading fills them again.
    id: '1-v1.3',
    // Both are registered only once somebody is signed in: their saved values are dropped before.
    run: (_store, waiting) => {
      waiting.discardWaiting('chats');
      waiting.discardWaiting('happenings');
      return Promise.resolve();
    },
  },
];
