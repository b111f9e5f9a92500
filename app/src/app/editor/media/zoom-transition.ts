import type { AnimationController } from '@ionic/angular/animation-controller';
import type { Animation, AnimationBuilder } from '@ionic/core/components';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const ZOOM_DURATION_MS = 500;
const ZOOM_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

/**
 * Where the viewer's first picture starts: its centre on the tapped picture's centre, scaled so that its longer
 * side matches the tapped picture's. `image` is the picture's place once the viewer shows.
 */
export function zoomStart(tapped: Rect, image: Rect): { x: number; y: number; scale: number } {
  const x = tapped.left + tapped.width / 2 - (image.left + image.width / 2);
  const y = tapped.top + tapped.height / 2 - (image.top + image.height / 2);
  const scale = image.width > image.height ? tapped.width / image.width : tapped.height / image.height;
  return { x, y, scale };
}

/** The place of a picture of this size shown whole, centred, in the view. */
export function containedRect(size: { width: number; height: number } | undefined, view: Rect): Rect {
  if (!size) return view;
  const scale = Math.min(view.width / size.width, view.height / size.height);
  const width = size.width * scale;
  const height = size.height * scale;
  return {
    left: view.left + (view.width - width) / 2,
    top: view.top + (view.height - height) / 2,
    width,
    height,
  };
}

/**
 * The viewer opening out of a tapped picture: the backdrop darkens, the frame shows at once, header, caption and
 * background fade in, and the first picture grows from the tapped one into its place.
 */
export function zoomEnterAnimation(
  animations: AnimationController,
  tapped: Rect,
  size: { width: number; height: number } | undefined,
): AnimationBuilder {
  return (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const parts: Animation[] = [];
    const backdrop = root.querySelector('ion-backdrop');
    if (backdrop) parts.push(animations.create().addElement(backdrop).fromTo('opacity', '0.01', '0.4'));
    const wrapper = root.querySelector('.modal-wrapper');
    if (wrapper) {
      parts.push(animations.create().addElement(wrapper).beforeStyles({ opacity: '1', transform: 'none' }));
    }
    const fading = baseEl.querySelectorAll('.zoom-fade');
    if (fading.length > 0) parts.push(animations.create().addElement(fading).fromTo('opacity', '0', '1'));
    const image = baseEl.querySelector('.zoom-image');
    if (image) {
      // The viewer fills the app's column, which on a wide screen is narrower than the window. Its wrapper
      // would mislead: it still stands where the usual opening starts.
      const { x, y, scale } = zoomStart(tapped, containedRect(size, baseEl.getBoundingClientRect()));
      parts.push(
        animations
          .create()
          .addElement(image)
          .fromTo('transform', `translate(${x}px, ${y}px) scale(${scale})`, 'translate(0px, 0px) scale(1)')
          .afterClearStyles(['transform']),
      );
    }
    return animations
      .create()
      .addElement(baseEl)
      .duration(ZOOM_DURATION_MS)
      .easing(ZOOM_EASING)
      .addAnimation(parts);
  };
}
