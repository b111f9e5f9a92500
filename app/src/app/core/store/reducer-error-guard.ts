import type { Action, ActionReducer } from '@ngrx/store';

import type { Logger } from '../config/logger';

/** Keeps the state as it was when a reducer throws, so one faulty action can't break the app. */
export function reducerErrorGuard<S>(logger: Logger) {
  return (reducer: ActionReducer<S>): ActionReducer<S> =>
    (state: S | undefined, action: Action): S => {
      try {
        return reducer(state, action);
      } catch (error) {
        logger.error(`Reducer failed on action ${action.type}`, error);
        // Before the first state exists there is nothing to keep: let the store fail loudly.
        if (state === undefined) throw error;
        return state;
      }
    };
}
