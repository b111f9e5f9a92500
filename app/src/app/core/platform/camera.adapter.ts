import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** How a picture comes back from the camera or the photo library. */
export interface CameraSettings {
  quality: number;
  /** The picture is scaled to fit within this many pixels each way. */
  maxSize: number;
}

export interface CameraPicture {
  /** An address the web view can load the file under. */
  webPath?: string;
  /** The file's path on the device. */
  path?: string;
  /** The format the camera wrote, e.g. "jpeg". */
  format: string;
}

export type PictureSource = 'camera' | 'gallery';

/** The camera and the photo library: the phone's own, or a file input in a browser. */
export interface CameraAdapter {
  isNative(): boolean;
  /** The phone's camera or library, scaled by the settings; rejects when the user aborts. Native app only. */
  getPicture(source: PictureSource, settings: CameraSettings): Promise<CameraPicture>;
  /**
   * The file picked in the browser's file chooser, which offers the camera where the browser has one; none
   * when the user cancels. The chooser only suggests pictures: the file may be of any kind.
   */
  pickFile(source: PictureSource): Promise<File | undefined>;
}

export const CAMERA_ADAPTER = new InjectionToken<CameraAdapter>('CameraAdapter', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return {
      isNative: () => Capacitor.isNativePlatform(),
      getPicture: async (source, { quality, maxSize }) => {
        const { webPath, path, format } = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          allowEditing: false,
          saveToGallery: false,
          quality,
          width: maxSize,
          height: maxSize,
          correctOrientation: true,
        });
        return { webPath, path, format };
      },
      pickFile: (source) => pickFile(document, source),
    };
  },
});

function pickFile(document: Document, source: PictureSource): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  return new Promise((resolve) => {
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    // Must run while the tap that asked for the picture still counts as the user's: browsers refuse otherwise.
    input.click();
  });
}
