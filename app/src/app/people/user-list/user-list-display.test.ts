/*
 * Checks the two pure display functions at their limits: where the counter starts and where a
 * profile text is cut.
 */
import type { UserProfile } from '../../account/user-profile';
import { horizontalListLayout, shortProfileText } from './user-list-display';

/**
 * users(2) gives u0 and u1, so ids tell both which users are shown and in what order.
 */
const users = (count: number): UserProfile[] =>
  Array.from({ length: count }, (_, i) => ({ userId: `u${i}`, userName: `user${i}` }));

describe('horizontalListLayout', () => {
  // Columns after the title: profiles passed, total, pictures expected, counter expected.
  it.each([
    ['six users: six pictures, no counter', 6, undefined, 6, 0],
    ['seven users: five pictures and plus 2', 7, undefined, 5, 2],
    ['seven of 20 users: five pictures and plus 15', 7, 20, 5, 15],
    ['three of 20 users: the three and plus 17', 3, 20, 3, 17],
    ['no users: nothing', 0, undefined, 0, 0],
  ])('%s', (_, count, total, pictures, more) => {
    const layout = horizontalListLayout(users(count), total);
    // Comparing with the first ids proves that the strip keeps the head of the list.
    expect(layout.shown.map((user) => user.userId)).toEqual(users(pictures).map((user) => user.userId));
    expect(layout.more).toBe(more);
  });
});

describe('shortProfileText', () => {
  // The cut text is 27 characters plus three dots, so it is again 30 long.
  it.each<[string, Partial<UserProfile>, string | undefined]>([
    ['a text of 30 characters whole', { bio: 'a'.repeat(30) }, 'a'.repeat(30)],
    ['a text of 31 characters as 27 and "..."', { bio: 'b'.repeat(31) }, `${'b'.repeat(27)}...`],
    ['nothing for an empty text', { bio: '' }, undefined],
    ['nothing for a profile without a bio field', {}, undefined],
  ])('shows %s', (_, change, text) => {
    expect(shortProfileText({ userId: 'u1', userName: 'jo', ...change })).toBe(text);
  });
});
