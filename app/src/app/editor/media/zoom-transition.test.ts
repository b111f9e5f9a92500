import { containedRect, zoomStart } from './zoom-transition';

describe('zoom transition', () => {
  it('fits a picture whole into the view, centred', () => {
    expect(containedRect({ width: 1000, height: 500 }, { width: 400, height: 800 })).toEqual({
      left: 0,
      top: 300,
      width: 400,
      height: 200,
    });
  });

  it.each([
    [
      'a wide picture by width',
      { left: 20, top: 100, width: 100, height: 50 },
      { left: 0, top: 300, width: 400, height: 200 },
      { x: -130, y: -275, scale: 0.25 },
    ],
    [
      'a tall picture by height',
      { left: 200, top: 600, width: 40, height: 80 },
      { left: 0, top: 0, width: 400, height: 800 },
      { x: 20, y: 240, scale: 0.1 },
    ],
  ])('starts %s on the tapped picture', (_case, tapped, image, expected) => {
    expect(zoomStart(tapped, image)).toEqual(expected);
  });
});
