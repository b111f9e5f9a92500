/*
 * Gets one picture from the camera or the library and hands it on as captured media. The action
 * sheet and both direct methods end in the same private capture, which asks the native camera or,
 * in a browser, lets the user pick a file and scales it here. A cancelled pick, a refused file and
 * a failed capture all come out as undefined, so a caller has a single empty case to handle.
 */
import { inject, Injectable } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, close, image } from 'ionicons/icons';

import { Logger } from '../../core/config/logger';
import { CAMERA_ADAPTER, type CameraPicture, type PictureSource } from '../../core/platform/camera.adapter';
import { ToastService } from '../../core/ui/toast.service';
import type { CapturedMedia } from '../media/captured-media';
import { CAPTURE_SETTINGS } from './capture-settings';
import { PictureScaler } from './picture-scaler.service';

const ABORTED: Record<PictureSource, string> = {
  camera: 'Aborted camera',
  gallery: 'Aborted image selection',
};

/** Pictures taken with the camera or chosen from the library, scaled to the capture settings. */
@Injectable({ providedIn: 'root' })
export class MediaCaptureService {
  private readonly camera = inject(CAMERA_ADAPTER);
  private readonly scaler = inject(PictureScaler);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    addIcons({ camera, image, close });
  }

  /** Asks camera or library; none when the user cancels or the capture fails. */
  async showCaptureMediaActionSheet(): Promise<CapturedMedia | undefined> {
    // Set by a button's handler and read once the sheet is closing; it stays undefined when the
    // sheet goes away without a choice.
    let capture: Promise<CapturedMedia | undefined> | undefined;
    const sheet = await this.actionSheets.create({
      buttons: [
        {
          text: this.text('captureMedia.actionSheet.fromCamera'),
          icon: 'camera',
          // Started inside the tap: a browser opens its file chooser only then.
          handler: () => {
            capture = this.captureImage();
          },
        },
        {
          text: this.text('captureMedia.actionSheet.openGallery'),
          icon: 'image',
          handler: () => {
            capture = this.getGalleryImage();
          },
        },
        { text: this.text('captureMedia.actionSheet.cancel'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onWillDismiss();
    // Ionic runs the tapped button's handler before it dismisses the sheet, so a choice is already
    // recorded here. Returning the promise makes the caller wait for the picture too, not just for
    // the sheet.
    return capture;
  }

  captureImage(): Promise<CapturedMedia | undefined> {
    return this.capture('camera');
  }

  getGalleryImage(): Promise<CapturedMedia | undefined> {
    return this.capture('gallery');
  }

  private async capture(source: PictureSource): Promise<CapturedMedia | undefined> {
    let picture: CameraPicture | undefined;
    try {
      // Both paths are awaited inside the try, so a rejection from either ends in the catch
      // instead of reaching the caller.
      picture = this.camera.isNative()
        ? await this.camera.getPicture(source, CAPTURE_SETTINGS)
        : await this.pickInBrowser(source);
    } catch (error) {
      this.logger.debug(ABORTED[source], error);
      return undefined;
    }
    if (!picture?.webPath) return undefined;
    // A picture picked in a browser has no path, so its fileSystemPath is undefined.
    return {
      source: source === 'camera' ? 'camera' : 'userGallery',
      webPath: picture.webPath,
      safeResourceUrl: this.sanitizer.bypassSecurityTrustUrl(picture.webPath),
      fileSystemPath: picture.path,
      formatExtension: picture.format,
    };
  }

  private async pickInBrowser(source: PictureSource): Promise<CameraPicture | undefined> {
    const file = await this.camera.pickFile(source);
    if (!file) {
      this.logger.debug(ABORTED[source]);
      return undefined;
    }
    // A file declared as something else never reaches the decoder. A damaged file declared as
    // image/png passes here, but the scaler returns undefined for it and it is refused below.
    if (!file.type.startsWith('image/')) return this.refuseFile();
    let scaled: Blob | undefined;
    try {
      scaled = await this.scaler.scale(file, CAPTURE_SETTINGS);
    } catch (error) {
      // The file did decode, but drawing or encoding it failed, so the user sees the general error
      // and not the hint about a wrong file.
      this.logger.error('Failed to scale the picked picture', error);
      void this.toaster.showError();
      return undefined;
    }
    return scaled ? { webPath: URL.createObjectURL(scaled), format: 'jpeg' } : this.refuseFile();
  }

  private refuseFile(): undefined {
    void this.toaster.show('captureMedia.notAnImage', 'long');
    return undefined;
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
