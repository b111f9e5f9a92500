/*
 * Runs lists of actions through the slice's reducer and checks either the raw state or what the
 * feature's selectors read from it. No store is created: the reducer is called as a plain function
 * and the selectors get a hand-built root object. Most cases start from the same loaded feed of
 * two new and three current happenings, so the expected ids follow from it. The second group adds
 * a hand-built router state for the selectors that depend on the route.
 */
import type { Action } from '@ngrx/store';

import { HappeningActions, HappeningsActions } from './happenings.actions';
import { happeningsFeature, type HappeningsState, initialHappeningsState } from './happenings.feature';
import { selectSelectedHappening, selectSelectedHappeningLoadingState } from './happenings.selectors';
import { happeningFixture as h } from './test-support';

/**
 * `from` lets a case go on from an earlier result, as the unarchive step does.
 */
const reduce = (actions: Action[], from: HappeningsState = initialHappeningsState) =>
  actions.reduce(happeningsFeature.reducer, from);
/**
 * The selectors look for the slice under the feature's name, so this key must stay equal to the
 * `name` given to `createFeature`.
 */
const root = (happenings: HappeningsState) => ({ happenings });
const ids = (list: { id: string }[]) => list.map((happening) => happening.id);

const feedLoaded = [
  HappeningsActions.setNewHappenings({ happenings: [h('n1'), h('n2')] }),
  HappeningsActions.setCurrentHappenings({ happenings: [h('c1'), h('c2'), h('c3')], nextCursor: 'after-c3' }),
];

describe('happenings slice', () => {
  it('keeps the lists in the order the backend delivered them, with their cursors', () => {
    // The archive arrives as a2, a1 on purpose: sorting by id anywhere on the way would turn it
    // round and fail the case.
    const state = root(
      reduce([
        ...feedLoaded,
        HappeningsActions.setArchive({ happenings: [h('a2'), h('a1')], nextCursor: undefined }),
      ]),
    );
    expect(ids(happeningsFeature.selectNewHappenings(state))).toEqual(['n1', 'n2']);
    expect(ids(happeningsFeature.selectCurrentHappenings(state))).toEqual(['c1', 'c2', 'c3']);
    expect(happeningsFeature.selectCurrentNextCursor(state)).toBe('after-c3');
    expect(ids(happeningsFeature.selectArchivedHappenings(state))).toEqual(['a2', 'a1']);
    // The action carried `undefined`; the reducer turns that into null, so "no further page" has
    // one form in the state.
    expect(happeningsFeature.selectArchiveNextCursor(state)).toBeNull();
  });

  it.each([
    ['update', HappeningsActions.update({ happening: h('c2', { hasNews: true }) })],
    ['upsert', HappeningsActions.upsert({ happenings: [h('c2', { hasNews: true })] })],
    ['set hasNews', HappeningActions.setHasNews({ happeningId: 'c2', value: true })],
  ])('a record changed by %s shows changed in the list that holds it', (_name, action) => {
    // The lists hold only ids, so each of the three actions has to reach the record in `byId` for
    // the joined list to show it. Only the middle row, c2, may change.
    const state = root(reduce([...feedLoaded, action]));
    expect(happeningsFeature.selectCurrentHappenings(state).map((row) => row.hasNews)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('changes only the answer counts of that record', () => {
    const answerCounts = { accepted: 3, maybe: 1 };
    const state = reduce([
      ...feedLoaded,
      HappeningActions.updateAnswerCount({ happeningId: 'c1', answerCounts }),
    ]);
    // Comparing the whole record shows that the other fields survive, while the fixture's counts
    // of `{ accepted: 1 }` are replaced as a whole.
    expect(state.byId['c1']).toEqual({ ...h('c1'), answerCounts });
    expect(state.byId['c2']).toEqual(h('c2'));
  });

  it('takes an answered happening out of the new ones', () => {
    // The id n1 stays in `newHappeningIds` here; it is the selector that leaves out records with
    // an answer.
    const answered = HappeningsActions.update({
      happening: h('n1', { answer: { type: 'maybe', message: '' } }),
    });
    expect(ids(happeningsFeature.selectNewHappenings(root(reduce([...feedLoaded, answered]))))).toEqual([
      'n2',
    ]);
  });

  it('moves an archived happening out of the front page lists into the archive, and back', () => {
    const archived = reduce([
      ...feedLoaded,
      HappeningActions.archiveHappening({ happeningId: 'c2' }),
      HappeningActions.archiveHappening({ happeningId: 'n1' }),
    ]);
    expect(ids(happeningsFeature.selectNewHappenings(root(archived)))).toEqual(['n2']);
    expect(ids(happeningsFeature.selectCurrentHappenings(root(archived)))).toEqual(['c1', 'c3']);
    // Each archived id goes to the front: c2 gives [c2], then n1 gives [n1, c2].
    expect(ids(happeningsFeature.selectArchivedHappenings(root(archived)))).toEqual(['n1', 'c2']);
    expect(archived.byId['c2']?.isArchived).toBe(true);

    // Goes on from the archived state, so n1 has to stay in the archive while c2 leaves it.
    const back = reduce([HappeningActions.unarchiveHappening({ happeningId: 'c2' })], archived);
    expect(ids(happeningsFeature.selectArchivedHappenings(root(back)))).toEqual(['n1']);
    expect(back.byId['c2']?.isArchived).toBe(false);
  });

  it('forgets a deleted happening everywhere', () => {
    // Puts c1 into the current list, the archive and the loading states before deleting it. The
    // loading state has to come after the lists, because storing a record removes the loading
    // state of its id.
    const state = reduce([
      ...feedLoaded,
      HappeningsActions.setArchive({ happenings: [h('c1')] }),
      HappeningsActions.setLoadingState({ happeningId: 'c1', state: { isError: true } }),
      HappeningActions.delete({ happeningId: 'c1' }),
    ]);
    expect(state.byId['c1']).toBeUndefined();
    expect(state.loadingStates['c1']).toBeUndefined();
    expect(state.current.ids).toEqual(['c2', 'c3']);
    expect(state.archive.ids).toEqual([]);
  });

  it.each<[string, Action[], boolean]>([
    ['nothing loaded', [], false],
    ['only archived happenings', [HappeningsActions.setArchive({ happenings: [h('a1')] })], true],
    [
      'a happening archived here',
      [...feedLoaded, HappeningActions.archiveHappening({ happeningId: 'c1' })],
      true,
    ],
    ['an empty archive and no happenings', [HappeningsActions.setArchive({ happenings: [] })], false],
    ['current happenings only', feedLoaded, true],
  ])('shows the archive button with %s: %s', (_case, actions, shows) => {
    expect(happeningsFeature.selectShowArchiveButton(root(reduce(actions)))).toBe(shows);
  });

  it('clears every list, record and flag of the previous user', () => {
    // Sets the news flag and, by archiving, the archived flag first, so that the comparison with
    // the initial state covers more than the lists.
    const state = reduce([
      ...feedLoaded,
      HappeningsActions.setArchiveHasNews({ archiveHasNews: true }),
      HappeningActions.archiveHappening({ happeningId: 'c1' }),
      HappeningsActions.clearState(),
    ]);
    expect(state).toEqual(initialHappeningsState);
  });
});

describe('selected happening', () => {
  // Without an id the child route's params are empty, which is how these cases express a route
  // that names no happening.
  const routeTo = (happeningId?: string) => ({
    state: { root: { params: {}, firstChild: { params: happeningId ? { happeningId } : {} } }, url: '' },
    navigationId: 1,
  });

  it('follows the route parameter, with the loading state while the record is missing', () => {
    // x has a record and no loading state, y the reverse, so each selector is seen both with and
    // without a record.
    const happenings = reduce([
      HappeningsActions.update({ happening: h('x') }),
      HappeningsActions.setLoadingState({ happeningId: 'y', state: { isLoading: true } }),
    ]);
    expect(selectSelectedHappening({ happenings, router: routeTo('x') })?.id).toBe('x');
    expect(selectSelectedHappening({ happenings, router: routeTo() })).toBeUndefined();
    expect(selectSelectedHappening({ happenings, router: routeTo('y') })).toBeUndefined();
    expect(selectSelectedHappeningLoadingState({ happenings, router: routeTo('y') })).toEqual({
      isLoading: true,
    });
  });

  it('drops the loading state once the record is stored', () => {
    const happenings = reduce([
      HappeningsActions.setLoadingState({ happeningId: 'y', state: { isError: true } }),
      HappeningsActions.update({ happening: h('y') }),
    ]);
    expect(happenings.loadingStates).toEqual({});
  });
});
