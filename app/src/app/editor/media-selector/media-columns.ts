import type { MediaListItem, MediaSearchPage } from '../media/media-list-item';

export interface MediaColumns {
  /** Height of the right column minus that of the left, in preview pixels. */
  colHeightBalance: number;
  shownListItems: [MediaListItem[], MediaListItem[]];
  nextPage: { limit: number; nextCursor: string } | null;
}

/**
 * Deals a page's results into the two columns by their preview heights, continuing the columns' balance: each
 * result goes to the shorter column, the left one on a tie. The heights are taken as given, never measured.
 */
export function distributePage(columns: MediaColumns, page: MediaSearchPage): MediaColumns {
  const left = [...columns.shownListItems[0]];
  const right = [...columns.shownListItems[1]];
  let balance = columns.colHeightBalance;
  for (const item of page.results) {
    const height = item.listPreview.height;
    if (balance < 0) {
      balance += height;
      right.push(item);
    } else {
      balance -= height;
      left.push(item);
    }
  }
  const nextPage =
    page.nextCursor !== undefined && page.limit !== undefined
      ? { limit: page.limit, nextCursor: page.nextCursor }
      : null;
  return { colHeightBalance: balance, shownListItems: [left, right], nextPage };
}
