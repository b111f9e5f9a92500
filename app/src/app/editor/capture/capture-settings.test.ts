/*
 * Checks fitWithin against the real capture size of 1024, with pictures above, below and exactly
 * at it.
 */
import { CAPTURE_SETTINGS, fitWithin } from './capture-settings';

describe('fitWithin', () => {
  // For the strip the scale is 0.01024, so its height of 20 becomes 0.2, rounds to 0 and is raised
  // to 1.
  it.each([
    ['a landscape picture by its width', 4000, 3000, 1024, 768],
    ['a portrait picture by its height', 3000, 4000, 768, 1024],
    ['a square picture to the full size', 2048, 2048, 1024, 1024],
    ['a small picture not at all', 640, 480, 640, 480],
    ['a picture of exactly the size not at all', 1024, 300, 1024, 300],
    ['a very long strip to at least one pixel', 100000, 20, 1024, 1],
  ])('scales %s', (_, width, height, scaledWidth, scaledHeight) => {
    expect(fitWithin(width, height, CAPTURE_SETTINGS.maxSize)).toEqual({
      width: scaledWidth,
      height: scaledHeight,
    });
  });
});
