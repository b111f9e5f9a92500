import type { AnimationController } from '@ionic/angular/animation-controller';

import { containedRect, zoomEnterAnimation, zoomStart } from './zoom-transition';

/** Animations that only record where the picture's transform starts. */
function recordingAnimations(): { animations: AnimationController; transforms: string[] } {
  const transforms: string[] = [];
  const create = () => {
    // Every method returns the same object, because the code under test chains its calls on it.
    const animation = {
      addElement: () => animation,
      beforeStyles: () => animation,
      afterClearStyles: () => animation,
      duration: () => animation,
      easing: () => animation,
      addAnimation: () => animation,
      fromTo: (property: string, from: string) => {
        // Fades also go through fromTo(), with opacity; only transforms matter here.
        if (property === 'transform') transforms.push(from);
        return animation;
      },
    };
    return animation;
  };
  return { animations: { create } as unknown as AnimationController, transforms };
}

describe('zoom transition', () => {
  it('fits a picture whole into the view, centred', () => {
    // The width limits the scale: min(400 / 1000, 800 / 500) = 0.4, giving 400 by 200. The spare
    // height of 600 is split, so top is 20 + 300 = 320.
    expect(
      containedRect({ width: 1000, height: 500 }, { left: 10, top: 20, width: 400, height: 800 }),
    ).toEqual({
      left: 10,
      top: 320,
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
    // In the wide case the centres are (70, 125) and (200, 400), so the shift is -130 and -275,
    // and the scale is 100 / 400. The tall case scales by height, 80 / 800.
    expect(zoomStart(tapped, image)).toEqual(expected);
  });

  it('grows the picture out of the tapped one inside the app column of a wide screen', () => {
    const { animations, transforms } = recordingAnimations();
    // A 1280 px window shows the app as a 480 px column from 400 px; the viewer opens inside it.
    const viewer = document.createElement('ion-modal');
    viewer.innerHTML = '<img class="zoom-image" />';
    viewer.getBoundingClientRect = () => new DOMRect(400, 0, 480, 800);
    // The window is deliberately wider than the viewer: fitting the picture to 1280 px would make
    // it 1280 wide and start it at scale 480 / 1280 = 0.375 instead of 1.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    // The tapped picture is as wide as the column, in its middle: the picture starts where it ends.
    const tapped = { left: 400, top: 250, width: 480, height: 300 };

    // In the column the picture scales by min(480 / 1600, 800 / 1000) = 0.3 to 480 by 300 at (400,
    // 250), which is exactly the tapped rectangle.
    zoomEnterAnimation(animations, tapped, { width: 1600, height: 1000 })(viewer);

    expect(transforms).toEqual(['translate(0px, 0px) scale(1)']);
  });
});
