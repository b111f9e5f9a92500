import type { SafeUrl } from '@angular/platform-browser';

import type { ImageMedia } from './media';

/** A picture taken with the camera or chosen from the library. */
export interface CapturedMedia {
  source: 'camera' | 'userGallery';
  /** Where the web view loads the picture from. */
  webPath: string;
  /** The same address, trusted for display. */
  safeResourceUrl: SafeUrl;
  /** The picture's path on the device; none for a picture picked in a browser. */
  fileSystemPath?: string;
  /** The picture's format as the camera reports it, e.g. "jpeg". */
  formatExtension: string;
  /** Where saved state refers to a picture picked in a browser: the key its bytes are kept under. */
  pictureKey?: string;
}

/** The picture's bytes, for an upload. */
export async function readCapturedPicture(captured: Pick<CapturedMedia, 'webPath'>): Promise<Blob> {
  const response = await fetch(captured.webPath);
  if (!response.ok) throw new Error(`failed to read the picture (${response.status})`);
  return response.blob();
}

/** The name the picture is uploaded under. */
export function capturedPictureFileName(captured: Pick<CapturedMedia, 'formatExtension'>): string {
  return `upload.${captured.formatExtension}`;
}

/** The picture as a Media record for display; it has no placeholder. */
export function capturedImageMedia(
  captured: Pick<CapturedMedia, 'webPath' | 'formatExtension'>,
): Promise<ImageMedia> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({
        type: 'image',
        url: captured.webPath,
        width: image.naturalWidth,
        height: image.naturalHeight,
        blurhash: '',
        mimeType: `image/${captured.formatExtension}`,
      });
    image.onerror = () => reject(new Error('failed to load the captured picture'));
    image.src = captured.webPath;
  });
}
