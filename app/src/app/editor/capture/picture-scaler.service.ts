import { DOCUMENT, inject, Injectable } from '@angular/core';

import type { CameraSettings } from '../../core/platform/camera.adapter';
import { fitWithin } from './capture-settings';

/** Does in the browser what the phone's camera does natively: scales and re-encodes a picked picture. */
@Injectable({ providedIn: 'root' })
export class PictureScaler {
  private readonly document = inject(DOCUMENT);

  /**
   * The picture as JPEG within the settings' size, upright as its orientation tag says; none when the file
   * cannot be read as a picture. Re-encoding also drops the file's metadata (a camera's location, say).
   */
  async scale(file: Blob, { quality, maxSize }: CameraSettings): Promise<Blob | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    try {
      const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSize);
      const canvas = this.document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('failed to get canvas context');
      // JPEG has no transparency: transparent parts turn white instead of black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('failed to encode the picture'))),
          'image/jpeg',
          quality / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  }
}
