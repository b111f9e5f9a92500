import { inject, Injectable } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';

import { ModalController } from '../../core/ui/overlay-controllers';
import { ImageViewerComponent } from './image-viewer.component';
import { entrySize, type ImageViewerEntry } from './image-viewer-entry';
import { zoomEnterAnimation } from './zoom-transition';

/** A full-screen sheet that a swipe down closes. */
const SWIPE_TO_CLOSE = {
  cssClass: 'image-viewer-modal',
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
};

/** Opens pictures full screen, growing out of the tapped one. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modals = inject(ModalController);
  private readonly animations = inject(AnimationController);

  /** Does nothing while another modal view is open, so that a second tap never stacks viewers. */
  async openFrom(tapped: Element, images: readonly ImageViewerEntry[], activeIndex: number): Promise<void> {
    if (await this.modals.getTop()) return;
    const rect = tapped.getBoundingClientRect();
    const active = images[activeIndex];
    const modal = await this.modals.create({
      component: ImageViewerComponent,
      componentProps: { images, activeIndex },
      ...SWIPE_TO_CLOSE,
      enterAnimation: zoomEnterAnimation(this.animations, rect, active && entrySize(active)),
    });
    await modal.present();
  }

  /** Without the zoom, as an enlarged profile picture opens. */
  async open(images: readonly ImageViewerEntry[], activeIndex = 0): Promise<void> {
    const modal = await this.modals.create({
      component: ImageViewerComponent,
      componentProps: { images, activeIndex },
      ...SWIPE_TO_CLOSE,
    });
    await modal.present();
  }
}
