/*
 * Runs memberPictures over member counts and column widths around its limits, comparing how many
 * pictures show with how many members are left to the count.
 */
import { memberPictures } from './member-pictures';
import type { PreviewUser } from './model/happening';

const users = Array.from({ length: 10 }, (_, index): PreviewUser => ({
  userId: `u${index}`,
  userName: `user${index}`,
  answerStatus: 'accepted',
}));

describe('memberPictures', () => {
  // At 200 px, floor(184 / 24) gives 7 places; ten members overflow them, so one place is given
  // up.
  it.each([
    ['10 members in 200 px: 6 pictures and 4 more', 10, 200, 6, 4],
    ['3 members in 200 px: all of them', 3, 200, 3, 0],
    ['7 members in exactly 7 places: all of them', 7, 16 + 7 * 24, 7, 0],
    ['a column too narrow for any: one picture and the rest', 10, 20, 1, 9],
    ['more members than previewed: the preview only', 12, 560, 10, 0],
  ])('%s', (_case, nMembers, width, shown, more) => {
    const result = memberPictures(users, nMembers, width);
    expect([result.shown.length, result.more]).toEqual([shown, more]);
  });
});
