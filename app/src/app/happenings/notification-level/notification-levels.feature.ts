/*
 * Keeps the notification levels in a map by happening id. Levels enter through withLevel from
 * three sides: the backend's answer, a change shown before it is confirmed, and the previous level
 * after a refusal. No default is stored for a missing id; levelOf fills it in on reading.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { CommonActions } from '../../core/store/common.actions';
import { HappeningActions } from '../model/happenings.actions';
import { DEFAULT_NOTIFICATION_LEVEL, type NotificationLevel } from './notification-level';
import { NotificationLevelActions } from './notification-levels.actions';

export interface NotificationLevelsState {
  byHappeningId: Record<string, NotificationLevel>;
}

export const initialNotificationLevelsState: NotificationLevelsState = { byHappeningId: {} };

/**
 * Returns the same state object when the level is already there, so selectors don't emit for
 * nothing: a change to 'off' that the backend confirms as 'off' alters the state once, not twice.
 */
const withLevel = (
  state: NotificationLevelsState,
  happeningId: string,
  level: NotificationLevel,
): NotificationLevelsState =>
  state.byHappeningId[happeningId] === level
    ? state
    : { ...state, byHappeningId: { ...state.byHappeningId, [happeningId]: level } };

export const notificationLevelsFeature = createFeature({
  name: 'notificationLevels',
  reducer: createReducer(
    initialNotificationLevelsState,
    on(
      NotificationLevelActions.loaded,
      NotificationLevelActions.change,
      (state, { happeningId, level }): NotificationLevelsState => withLevel(state, happeningId, level),
    ),
    on(NotificationLevelActions.changeFailed, (state, { happeningId, previous }): NotificationLevelsState =>
      withLevel(state, happeningId, previous),
    ),
    on(HappeningActions.delete, (state, { happeningId }): NotificationLevelsState => {
      if (!(happeningId in state.byHappeningId)) return state;
      // Copies the map without the deleted id, since store state must not be mutated.
      const { [happeningId]: _gone, ...byHappeningId } = state.byHappeningId;
      return { ...state, byHappeningId };
    }),
    on(CommonActions.logout, (): NotificationLevelsState => initialNotificationLevelsState),
  ),
});

/** The member's level of the happening; the backend's default until it has told another. */
export function levelOf(
  byHappeningId: NotificationLevelsState['byHappeningId'],
  happeningId: string,
): NotificationLevel {
  return byHappeningId[happeningId] ?? DEFAULT_NOTIFICATION_LEVEL;
}
