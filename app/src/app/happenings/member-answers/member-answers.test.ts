/*
 * Checks which answer status a screen opens on, and how the paged answers hand on rows and counts.
 * The paging cases build their source through a helper that records each cursor asked for and each
 * set of counts passed on, so a case can drive loadMore and then compare those records with the
 * rows.
 */
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import {
  type AnswerEntry,
  answersDataSource,
  type AnswersPage,
  completeAnswerCounts,
  initialAnswerStatus,
} from './member-answers';

function entry(userId: string): AnswerEntry {
  return {
    userId,
    userProfile: { userId, userName: userId },
    answer: { type: 'maybe', message: `from ${userId}` },
    canDeleteNotification: false,
    canRemoveUserFromHappening: false,
  };
}

describe('initialAnswerStatus', () => {
  it.each([
    ['maybe', { maybe: 2, accepted: 1 }, 'maybe'],
    ['maybe', { accepted: 0, unanswered: 3, rejected: 1 }, 'unanswered'],
    [null, { rejected: 1, maybe: 4 }, 'maybe'],
    ['everyone', { accepted: 1 }, 'accepted'],
    ['rejected', {}, 'unanswered'],
  ] as const)('asked for %s with counts %o opens on %s', (asked, counts, expected) => {
    // Partial counts are completed first because the choice tests for !== 0, so an undefined count
    // would pass as held by somebody. With { accepted: 0, unanswered: 3, rejected: 1 }, maybe
    // becomes 0, the request is dropped and the search stops at unanswered.
    expect(initialAnswerStatus(asked, completeAnswerCounts(counts))).toBe(expected);
  });
});

describe('answersDataSource', () => {
  const pages: Record<string, AnswersPage> = {
    first: { results: [entry('a'), entry('b')], nextCursor: 'c2', answerCounts: { maybe: 3 } },
    c2: { results: [entry('c')], answerCounts: { maybe: 3, accepted: 1 } },
  };

  function source(load: (cursor?: string) => Observable<AnswersPage>) {
    const counts: AnswersPage['answerCounts'][] = [];
    const cursors: (string | undefined)[] = [];
    const dataSource = answersDataSource(
      (cursor) => {
        cursors.push(cursor);
        return load(cursor);
      },
      (answerCounts) => counts.push(answerCounts),
    );
    return { dataSource, counts, cursors };
  }

  it('pages from the first page on with each cursor, passing on the counts of every page, until the last', async () => {
    // The first call has no cursor and takes the page under 'first'; its nextCursor c2 is the key
    // of the second page, which names no further one.
    const { dataSource, counts, cursors } = source((cursor) => of(pages[cursor ?? 'first'] as AnswersPage));
    await dataSource.loadMore();
    await dataSource.loadMore();
    expect(dataSource.canLoadMore).toBe(false);
    await dataSource.loadMore();

    const rows = await firstValueFrom(dataSource.getAvailableItems());
    expect(rows.map((row) => row.userId)).toEqual(['a', 'b', 'c']);
    expect(cursors).toEqual([undefined, 'c2']);
    expect(counts).toEqual([{ maybe: 3 }, { maybe: 3, accepted: 1 }]);
  });

  it('keeps what it has when a page brings nothing', async () => {
    // of() completes without a value, so the tap that passes on counts never runs and the load
    // resolves quietly.
    const { dataSource, counts } = source(() => of());
    await dataSource.loadMore();
    expect(await firstValueFrom(dataSource.getAvailableItems())).toEqual([]);
    expect(counts).toEqual([]);
  });

  it('fails the load of a failing page without counts', async () => {
    const { dataSource, counts } = source(() => throwError(() => new Error('offline')));
    await expect(dataSource.loadMore()).rejects.toThrow('offline');
    expect(counts).toEqual([]);
  });
});
