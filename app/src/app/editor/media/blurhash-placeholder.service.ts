import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Logger } from '../../core/config/logger';

const SIZE = 8;
const KEPT = 200;

/** Placeholder pictures decoded from BlurHash texts at 8 × 8 pixels, kept for the pictures shown recently. */
@Injectable({ providedIn: 'root' })
export class BlurhashPlaceholderService {
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private readonly made = new Map<string, Promise<string | undefined>>();

  /** A PNG data address of the placeholder, or none when the hash is broken or nothing can be drawn. */
  placeholder(hash: string): Promise<string | undefined> {
    let placeholder = this.made.get(hash);
    if (!placeholder) {
      placeholder = this.draw(hash);
      this.made.set(hash, placeholder);
      if (this.made.size > KEPT) this.made.delete(this.made.keys().next().value as string);
    }
    return placeholder;
  }

  private async draw(hash: string): Promise<string | undefined> {
    // The decoder loads with the first placeholder, not with the first screen.
    const { decode, isBlurhashValid } = await import('blurhash');
    if (!isBlurhashValid(hash).result) return undefined;
    const canvas = this.document.createElement('canvas');
    canvas.width = SIZE;
    canvas.height = SIZE;
    const context = canvas.getContext('2d');
    if (!context) {
      this.logger.error('failed to get canvas context');
      return undefined;
    }
    const pixels = context.createImageData(SIZE, SIZE);
    pixels.data.set(decode(hash, SIZE, SIZE, 1));
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png');
  }
}
