import type { PreviewUser } from './model/happening';

/** The width a row's text column is taken to have before it is laid out. */
export const UNMEASURED_COLUMN_WIDTH = 560;

/**
 * The members' pictures that fit a text column `width` pixels wide, 24 px apiece after 16 px, and how many
 * members the "+" count names beyond them.
 */
export function memberPictures(
  users: readonly PreviewUser[],
  nMembers: number,
  width: number,
): { shown: readonly PreviewUser[]; more: number } {
  const fitting = Math.floor((width - 16) / 24);
  if (fitting < nMembers) {
    const count = Math.max(1, fitting - 1);
    return { shown: users.slice(0, count), more: nMembers - count };
  }
  return { shown: users.slice(0, nMembers), more: 0 };
}
