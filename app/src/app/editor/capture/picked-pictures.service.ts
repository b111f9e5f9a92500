import { inject, Injectable } from '@angular/core';

import { Logger } from '../../core/config/logger';
import { PICKED_PICTURES } from '../../core/platform/picked-pictures.adapter';
import { randomId } from '../../core/util/random-id';
import { type CapturedMedia, readCapturedPicture } from '../media/captured-media';

/**
 * Pictures that saved state refers to and that would die with the page: a browser's picked picture lives at a
 * blob: address only as long as the page. Its bytes are kept under a key, from which a later start makes a new
 * address. A picture on the device's file system needs nothing of this.
 */
@Injectable({ providedIn: 'root' })
export class PickedPictures {
  private readonly pictures = inject(PICKED_PICTURES);
  private readonly logger = inject(Logger);

  /** Readies the keeping while the network is there: a message's picture needs it when a send fails offline. */
  prepare(): void {
    this.pictures.preload();
  }

  /** The key the picture's bytes are kept under; none when they need no keeping or can't be kept. */
  async keep(captured: Pick<CapturedMedia, 'webPath'>): Promise<string | undefined> {
    if (!captured.webPath.startsWith('blob:')) return undefined;
    const key = randomId();
    try {
      await this.pictures.put(key, await readCapturedPicture(captured));
      return key;
    } catch (error) {
      // The picture still serves this page; only a restart loses it.
      this.logger.warning('Failed to keep the picked picture', error);
      return undefined;
    }
  }

  /** A new address of the kept picture; none when it is no longer kept. */
  async revive(key: string): Promise<string | undefined> {
    try {
      const picture = await this.pictures.get(key);
      if (picture) return URL.createObjectURL(picture);
      this.logger.warning(`The picked picture ${key} is no longer kept`);
    } catch (error) {
      this.logger.warning(`Failed to read the picked picture ${key}`, error);
    }
    return undefined;
  }

  async release(key: string): Promise<void> {
    try {
      await this.pictures.delete(key);
    } catch (error) {
      this.logger.warning(`Failed to delete the picked picture ${key}`, error);
    }
  }
}
