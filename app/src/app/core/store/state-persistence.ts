import { inject, Injectable, InjectionToken } from '@angular/core';
import type { Action, ActionReducer } from '@ngrx/store';
import { debounceTime, filter, from, map, Subject, switchMap } from 'rxjs';

import { Logger } from '../config/logger';
import { reviveDates } from '../http/date-revival';
import { PREFERENCES } from '../platform/preferences.adapter';
import { CommonActions } from './common.actions';
import { APP_SLICES } from './slice';

export const APP_STATE_KEY = '__app_state';

/** Quiet time after the last change of a burst before the state is written. */
export const SAVE_DEBOUNCE_MS = new InjectionToken<number>('SAVE_DEBOUNCE_MS', {
  providedIn: 'root',
  factory: () => 500,
});

/** Type prefixes of actions that never cause a save: hydration itself and the store's and router's own. */
export const IGNORED_ACTIONS = [CommonActions.hydrate.type, '@ngrx/'];

/** The store's root record as saving sees it: each slice under its key. */
type RootState = Record<string, unknown> & { common?: { hydrated?: boolean } };

/** The signed-in user inside the current user slice; its ID token is never written. */
interface SavedUser {
  id?: string;
  authToken?: string;
  t_tokenExpiration?: unknown;
}

export type SavedState = Record<string, unknown> & { currentUser?: { user?: SavedUser | null } };

/** Restores the whole state at start and writes it back after every burst of changes. */
@Injectable({ providedIn: 'root' })
export class StatePersistence {
  private readonly preferences = inject(PREFERENCES);
  private readonly logger = inject(Logger);
  private readonly savedKeys = inject(APP_SLICES)
    .filter((entry) => entry.saved)
    .map((entry) => entry.key);
  private readonly saveTrigger = new Subject<{ type: string; state: RootState }>();
  private savesHeld: Promise<unknown> = Promise.resolve();

  hydratedState: SavedState | null = null;
  wasLoaded = false;
  /** The preferences store's own move from its earlier location, asked for once per process. */
  migrationResult: Promise<void> = this.preferences.migrate().catch((error: unknown) => {
    this.logger.error('Error migrating storage', error);
  });

  constructor() {
    this.saveTrigger
      .pipe(
        debounceTime(inject(SAVE_DEBOUNCE_MS)),
        filter(() => this.wasLoaded),
        // While saves are held, a newer state replaces the one waiting: the latest is written once.
        switchMap((save) => from(this.savesHeld).pipe(map(() => save))),
      )
      .subscribe(({ type, state }) => void this.setSavedState(type, state));
  }

  async bootstrap(): Promise<SavedState | null> {
    await this.migrationResult;
    this.hydratedState = await this.getSavedState();
    this.migrationResult = Promise.resolve();
    return this.hydratedState;
  }

  /** Saves wait until `release` settles; changes meanwhile are written together afterwards. */
  holdSavesUntil(release: Promise<unknown>): void {
    this.savesHeld = release.catch(() => undefined);
  }

  hasLoadedState(): boolean {
    return this.hydratedState !== null;
  }

  /** Reads the saved state; anything unreadable counts as none, so the start goes on as a first start. */
  async getSavedState(): Promise<SavedState | null> {
    try {
      const text = await this.preferences.get(APP_STATE_KEY);
      if (!text) return null;
      return savedSlices(reviveDates(JSON.parse(text) as unknown), this.savedKeys);
    } catch (error) {
      this.logger.error('Error reading storage', error);
      return null;
    }
  }

  async setSavedState(_type: string, state: RootState): Promise<void> {
    try {
      await this.preferences.set(APP_STATE_KEY, JSON.stringify(withoutUnsavedParts(state, this.savedKeys)));
    } catch (error) {
      this.logger.error('Error saving storage', error);
    }
  }

  createMetaReducer() {
    return (reducer: ActionReducer<RootState>): ActionReducer<RootState> =>
      (state: RootState | undefined, action: Action): RootState => {
        let before = state;
        if (action.type === CommonActions.hydrate.type) before = this.hydrate(state);
        const next = reducer(before, action);
        if (IGNORED_ACTIONS.some((prefix) => action.type.startsWith(prefix))) return next;
        if (before?.common?.hydrated) {
          this.saveTrigger.next({ type: action.type, state: next });
        } else {
          this.logger.trackException(
            new Error(
              `Attempted to store state before hydration after action ${action.type}, state: ` +
                JSON.stringify(before && withoutUnsavedParts(before, this.savedKeys)),
            ),
          );
        }
        return next;
      };
  }

  private hydrate(state: RootState | undefined): RootState | undefined {
    this.wasLoaded = true;
    const saved = this.hydratedState;
    if (!state || !saved) return state;
    const merged: Record<string, unknown> = { ...state };
    for (const key of this.savedKeys) {
      // Initial values fill in fields that a state saved by an older version lacks.
      if (isRecord(saved[key])) merged[key] = { ...(state[key] as object), ...saved[key] };
    }
    const user = saved.currentUser?.user;
    this.logger.info(
      'Hydrated state. user info: ' +
        JSON.stringify({
          id: user?.id,
          hasToken: !!user?.authToken,
          tokenExpiration: user?.t_tokenExpiration,
        }),
    );
    return merged;
  }
}

/** Keeps the known slices that are records; a damaged slice starts from its initial value. */
function savedSlices(parsed: unknown, savedKeys: readonly string[]): SavedState | null {
  if (!isRecord(parsed)) return null;
  const slices: Record<string, unknown> = {};
  for (const key of savedKeys) {
    if (isRecord(parsed[key])) slices[key] = parsed[key];
  }
  return Object.keys(slices).length > 0 ? slices : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The saved slices without the ID token, which is never written. */
function withoutUnsavedParts(state: RootState, savedKeys: readonly string[]): SavedState {
  const saved: SavedState = Object.fromEntries(savedKeys.map((key) => [key, state[key]]));
  const user = saved.currentUser?.user;
  if (user) {
    const { authToken: _authToken, ...userWithoutToken } = user;
    return { ...saved, currentUser: { ...saved.currentUser, user: userWithoutToken } };
  }
  return saved;
}
