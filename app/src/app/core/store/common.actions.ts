/*
 * Defines the app-wide store actions; createActionGroup derives each creator's name from its event
 * text, so 'app initialized' is dispatched as CommonActions.appInitialized and has the type
 * "[Common] app initialized".
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export type Lang = 'de' | 'en';

export const CommonActions = createActionGroup({
  source: 'Common',
  events: {
    hydrate: emptyProps(),
    'app initialized': props<{ isFirstStart: boolean }>(),
    'register executed migration': props<{ migrationId: string }>(),
    'finish onboarding': props<{ onboarding: string; skipped?: boolean }>(),
    'set lang': props<{ lang: Lang }>(),
    'set analytics disabled': props<{ disabled: boolean }>(),
    logout: emptyProps(),
    'socket connected': emptyProps(),
    'socket disconnected': emptyProps(),
  },
});
