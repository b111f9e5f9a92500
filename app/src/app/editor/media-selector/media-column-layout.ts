import { LIST_PREVIEW_WIDTH, type MediaListItem } from '../media/media-list-item';

export interface PlacedMediaItem {
  item: MediaListItem;
  top: number;
  height: number;
}

export interface MediaColumnLayout {
  columns: [PlacedMediaItem[], PlacedMediaItem[]];
  /** The height of the longer column. */
  height: number;
}

/** Where each item of the two columns sits, from the preview heights alone, for columns `columnWidth` wide. */
export function layOutColumns(
  shown: readonly [readonly MediaListItem[], readonly MediaListItem[]],
  columnWidth: number,
  gap: number,
  fallbackHeight: number,
): MediaColumnLayout {
  const scale = columnWidth / LIST_PREVIEW_WIDTH;
  const place = (items: readonly MediaListItem[]) => {
    let top = 0;
    return items.map((item): PlacedMediaItem => {
      const given = item.listPreview.height;
      const height = given > 0 && scale > 0 ? Math.round(given * scale) : fallbackHeight;
      const placed = { item, top, height };
      top += height + gap;
      return placed;
    });
  };
  const columns: [PlacedMediaItem[], PlacedMediaItem[]] = [place(shown[0]), place(shown[1])];
  const bottom = (column: PlacedMediaItem[]) => {
    const last = column[column.length - 1];
    return last ? last.top + last.height : 0;
  };
  return { columns, height: Math.max(bottom(columns[0]), bottom(columns[1])) };
}

/** The items of a column that reach into the band from `top` to `bottom` (list coordinates). */
export function itemsInWindow(
  column: readonly PlacedMediaItem[],
  top: number,
  bottom: number,
): PlacedMediaItem[] {
  return column.filter((placed) => placed.top + placed.height >= top && placed.top <= bottom);
}
