import type { MediaListItem } from '../media/media-list-item';

export interface MediaProviderCredit {
  /** The translation key of the credit line. */
  label: string;
  url: string;
}

const CREDITS: Record<string, MediaProviderCredit> = {
  giphy: { label: 'mediaSelector.poweredByGiphy', url: 'https://giphy.com' },
  pexels: { label: 'mediaSelector.poweredByPexels', url: 'https://www.pexels.com' },
};

/**
 * The outside provider whose results the list shows, credited above it. The app's own bundled backgrounds owe
 * no one a credit, so a list of only those has none.
 */
export function mediaProviderCredit(
  columns: readonly (readonly MediaListItem[])[],
): MediaProviderCredit | undefined {
  for (const item of columns.flat()) {
    const credit = CREDITS[item.data.source];
    if (credit) return credit;
  }
  return undefined;
}
