/*
 * Runs the reducer as a plain function, one action per row against the same starting state. Each
 * row compares the whole map, so happenings the action should leave alone are checked too. The
 * default is tested through levelOf, as the slice itself stores none.
 */
import type { Action } from '@ngrx/store';

import { CommonActions } from '../../core/store/common.actions';
import { HappeningActions } from '../model/happenings.actions';
import { NotificationLevelActions } from './notification-levels.actions';
import {
  initialNotificationLevelsState,
  levelOf,
  notificationLevelsFeature,
  type NotificationLevelsState,
} from './notification-levels.feature';

const { reducer } = notificationLevelsFeature;
/**
 * The rows can share this object because the reducer builds new state and leaves its input
 * unchanged.
 */
const stored: NotificationLevelsState = { byHappeningId: { h1: 'important', h2: 'off' } };

describe('notification levels slice', () => {
  it.each<[string, Action, NotificationLevelsState['byHappeningId']]>([
    [
      'stores what the backend told',
      NotificationLevelActions.loaded({ happeningId: 'h3', level: 'off' }),
      { h1: 'important', h2: 'off', h3: 'off' },
    ],
    [
      'shows a change at once',
      NotificationLevelActions.change({ happeningId: 'h1', level: 'all', previous: 'important' }),
      { h1: 'all', h2: 'off' },
    ],
    [
      'brings the previous level back when a change fails',
      NotificationLevelActions.changeFailed({ happeningId: 'h2', previous: 'all' }),
      { h1: 'important', h2: 'all' },
    ],
    ['forgets a deleted happening', HappeningActions.delete({ happeningId: 'h1' }), { h2: 'off' }],
    ['forgets everything at logout', CommonActions.logout(), {}],
  ])('%s', (_case, action, byHappeningId) => {
    expect(reducer(stored, action)).toEqual({ byHappeningId });
  });

  it('reads "all" for a happening it knows nothing of', () => {
    expect(levelOf(stored.byHappeningId, 'h1')).toBe('important');
    expect(levelOf(stored.byHappeningId, 'h9')).toBe('all');
    // Undefined state with an action the reducer doesn't handle yields its initial state, here an
    // empty map.
    expect(reducer(undefined, { type: '@@init' })).toEqual(initialNotificationLevelsState);
  });
});
