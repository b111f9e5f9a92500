import { InjectionToken } from '@angular/core';
import type { Store } from '@ngrx/store';

import { ChatActions } from '../../chat/chats.actions';
import { HappeningsActions } from '../../happenings/model/happenings.actions';

/** A one-time data migration; its id is registered once it has run on this installation. */
export interface Migration {
  id: string;
  run(store: Store): Promise<void>;
}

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

/** The migrations in the order they run. */
export const MIGRATIONS = new InjectionToken<readonly Migration[]>('MIGRATIONS', {
  providedIn: 'root',
  factory: () => APP_MIGRATIONS,
});
