import { createActionGroup, emptyProps, props } from '@ngrx/store';

export type Lang = 'de' | 'en';

export interface LogoutOptions {
  /**
   * The identity service is signed in to another account already (a guest who signed in to an existing one): it
   * stays signed in, and the client starts anew at this address instead of the login.
   */
  reopenAt?: string;
}

export const CommonActions = createActionGroup({
  source: 'Common',
  events: {
    hydrate: emptyProps(),
    'app initialized': props<{ isFirstStart: boolean }>(),
    'register executed migration': props<{ migrationId: string }>(),
    'finish onboarding': props<{ onboarding: string; skipped?: boolean }>(),
    'set lang': props<{ lang: Lang }>(),
    'set analytics disabled': props<{ disabled: boolean }>(),
    logout: (options: LogoutOptions = {}) => options,
    'socket connected': emptyProps(),
    'socket disconnected': emptyProps(),
  },
});
