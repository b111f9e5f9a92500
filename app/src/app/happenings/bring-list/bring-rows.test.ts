/*
 * Checks the state bringRows gives an item for different viewers, and that a happening without a
 * list yields no rows.
 */
import type { UserProfile } from '../../account/user-profile';
import { bringRows } from './bring-rows';

const cem = { userId: 'cem', userName: 'cem' } as UserProfile;

describe('bringRows', () => {
  // The claimer is cem in each case and only the viewer changes: 'cem' matches and gives 'mine',
  // while 'ann' and null both differ and give 'taken'.
  it.each<[string, string | null, string]>([
    ["the current user's to give back", 'cem', 'mine'],
    ["someone else's", 'ann', 'taken'],
    ["someone else's while nobody is signed in", null, 'taken'],
  ])('shows a claimed item as %s', (_case, userId, state) => {
    const happening = { bringList: { items: [{ id: 'i1', text: 'Pancakes', claimedBy: cem }] } };
    const [row] = bringRows(happening, userId);
    expect(row?.state).toBe(state);
  });

  it('shows an unclaimed item as open, and no list as an empty one', () => {
    expect(bringRows({ bringList: { items: [{ id: 'i1', text: 'Juice' }] } }, 'ann')).toEqual([
      { id: 'i1', text: 'Juice', state: 'open' },
    ]);
    expect(bringRows({}, 'ann')).toEqual([]);
  });
});
