/*
 * Checks the layout with columns 100 wide, a gap of 8 and a fallback height of 128. Heights of 200
 * and 300 come out as 100 and 150, so the scale here is one half.
 */
import { mediaItem } from '../media/media-test-items';
import { itemsInWindow, layOutColumns } from './media-column-layout';

describe('the media column layout', () => {
  const left = [mediaItem('a', 200), mediaItem('b', 100)];
  const right = [mediaItem('c', 300), mediaItem('d', 0)];

  it('scales the preview heights to the column width and stacks them with the gap', () => {
    const layout = layOutColumns([left, right], 100, 8, 128);
    expect(layout.columns[0].map(({ top, height }) => [top, height])).toEqual([
      [0, 100],
      [108, 50],
    ]);
    expect(layout.columns[1].map(({ top, height }) => [top, height])).toEqual([
      [0, 150],
      [158, 128],
    ]);
    expect(layout.height).toBe(286);
  });

  // The left column spans 0 to 100 and 108 to 158, so a band starting at 159 misses both items.
  it.each([
    [0, 40, ['a']],
    [90, 120, ['a', 'b']],
    [159, 400, []],
  ])('keeps the items reaching into the band %i to %i', (top, bottom, expected) => {
    const { columns } = layOutColumns([left, right], 100, 8, 128);
    expect(itemsInWindow(columns[0], top, bottom).map((placed) => placed.item.data['id'])).toEqual(expected);
  });
});
