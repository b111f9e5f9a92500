/*
 * Checks both box kinds, fixed and ratio-keeping.
 */
import { maxMediaHeight, mediaBox } from './media-box';

describe('mediaBox', () => {
  const maxHeight = maxMediaHeight(800);

  it('caps a tall picture at six tenths of the window height', () => {
    expect(maxHeight).toBe(480);
    // The ratio is 3 and 400 - 80 = 320 px are available; 960 exceeds 480, so the width becomes
    // 480 / 3 = 160.
    expect(mediaBox({ width: 1000, height: 3000 }, 400, maxHeight)).toEqual({ height: 480, width: 160 });
  });

  it.each([
    ['a wide picture keeps its ratio', { width: 1000, height: 500 }, 50],
    ['a picture without a size is square', undefined, 100],
  ])('%s', (_case, size, percent) => {
    expect(mediaBox(size, 400, maxHeight)).toEqual({ heightPercentOfWidth: percent });
  });
});
