/*
 * Checks MediaCaptureService once as in a browser and once as on the phone, with camera, scaler,
 * toasts, logger and action sheet replaced by doubles. In the browser a picked file goes through
 * the scaler and comes back as an object URL; on the phone the camera adapter delivers a picture
 * with its paths. Refused, cancelled and failed captures resolve to undefined, so the tests tell
 * them apart by the toast or the log entry. The tests with a sheet start the capture first and
 * then answer it through `tap`.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { CAMERA_ADAPTER, type CameraAdapter } from '../../core/platform/camera.adapter';
import { ToastService } from '../../core/ui/toast.service';
import { CAPTURE_SETTINGS } from './capture-settings';
import { MediaCaptureService } from './media-capture.service';
import { PictureScaler } from './picture-scaler.service';

/**
 * What the scaler double yields for whatever file it gets, so a test can tell the scaled picture
 * from the picked one.
 */
const scaledPicture = new Blob(['jpeg'], { type: 'image/jpeg' });

/**
 * The defaults describe a browser whose chooser was cancelled: `picked` is undefined. The cast
 * widens its type so that a test can pass a file, and `readable: false` makes the scaler yield
 * undefined.
 */
function setUp({ native = false, picked = undefined as File | undefined, readable = true } = {}) {
  const camera: CameraAdapter = {
    isNative: () => native,
    getPicture: vi.fn(() =>
      Promise.resolve({
        webPath: 'capacitor://localhost/_capacitor_file_/tmp/p.jpg',
        path: '/tmp/p.jpg',
        format: 'jpg',
      }),
    ),
    pickFile: vi.fn(() => Promise.resolve(picked)),
  };
  const scaler = { scale: vi.fn(() => Promise.resolve(readable ? scaledPicture : undefined)) };
  const toaster = { show: vi.fn(() => Promise.resolve()), showError: vi.fn(() => Promise.resolve()) };
  const logger = { debug: vi.fn(), error: vi.fn() };
  // Filled once the service creates a sheet; `tap` finds the buttons here.
  let sheetOptions: ActionSheetOptions | undefined;
  // Does nothing until a sheet is created, which replaces it by the function that resolves that
  // sheet's dismissal.
  let dismiss: () => void = () => undefined;
  const actionSheets = {
    create: vi.fn((options: ActionSheetOptions) => {
      sheetOptions = options;
      // The promise's callback runs at once, so `dismiss` belongs to this sheet before the service
      // receives it.
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      return Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => dismissed });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CAMERA_ADAPTER, useValue: camera },
      { provide: PictureScaler, useValue: scaler },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: logger },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  /** Taps the sheet's button with the text, as the sheet does: its handler, then the dismissal. */
  const tap = async (text: string) => {
    // The sheet may be created some promise steps after the capture starts, so this waits until
    // its options are there.
    await vi.waitFor(() => expect(sheetOptions).toBeDefined());
    // The translation double returns the key itself, so buttons are found by translation key. A
    // text that matches no button would merely dismiss the sheet.
    const button = sheetOptions?.buttons.find((b) => typeof b !== 'string' && b.text === text);
    if (typeof button === 'object') void button.handler?.();
    dismiss();
  };
  return { capture: TestBed.inject(MediaCaptureService), camera, scaler, toaster, logger, tap };
}

describe('MediaCaptureService in a browser', () => {
  beforeEach(() => {
    // A new mock before each test starts with an empty call record and gives a fixed address to
    // compare with.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/picture');
  });

  it('scales a picked picture by the capture settings and hands it back as JPEG', async () => {
    // The picked file is a PNG, yet the result must say 'jpeg': the format follows the scaled
    // picture, not the file's name.
    const file = new File(['png'], 'holiday.png', { type: 'image/png' });
    const { capture, camera, scaler } = setUp({ picked: file });
    await expect(capture.captureImage()).resolves.toMatchObject({
      source: 'camera',
      webPath: 'blob:http://localhost/picture',
      formatExtension: 'jpeg',
    });
    expect(camera.pickFile).toHaveBeenCalledWith('camera');
    expect(scaler.scale).toHaveBeenCalledWith(file, CAPTURE_SETTINGS);
    expect(URL.createObjectURL).toHaveBeenCalledWith(scaledPicture);
  });

  // The PDF comes with a scaler that would succeed, so its refusal must rest on the kind of file.
  // The broken JPEG has an image type and is refused because the scaler yields nothing. Both end
  // in the same toast.
  it.each([
    ['a file of another kind', new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' }), true],
    ['a picture the browser cannot read', new File(['??'], 'broken.jpg', { type: 'image/jpeg' }), false],
  ])('refuses %s with a toast', async (_, picked, readable) => {
    const { capture, toaster } = setUp({ picked, readable });
    await expect(capture.getGalleryImage()).resolves.toBeUndefined();
    expect(toaster.show).toHaveBeenCalledWith('captureMedia.notAnImage', 'long');
  });

  it('delivers nothing and says nothing when the chooser is cancelled', async () => {
    // With no file picked the adapter resolves to undefined, which counts as the user's choice: a
    // debug entry and no toast.
    const { capture, toaster, logger } = setUp();
    await expect(capture.getGalleryImage()).resolves.toBeUndefined();
    expect(logger.debug).toHaveBeenCalledWith('Aborted image selection');
    expect(toaster.show).not.toHaveBeenCalled();
  });
});

describe('MediaCaptureService on the phone', () => {
  it('takes the picture with the capture settings', async () => {
    const { capture, camera } = setUp({ native: true });
    await expect(capture.getGalleryImage()).resolves.toMatchObject({
      source: 'userGallery',
      webPath: 'capacitor://localhost/_capacitor_file_/tmp/p.jpg',
      fileSystemPath: '/tmp/p.jpg',
      formatExtension: 'jpg',
    });
    // The capture settings go to the camera adapter itself here. It is asked for 'gallery', while
    // the result names its source 'userGallery'.
    expect(camera.getPicture).toHaveBeenCalledWith('gallery', CAPTURE_SETTINGS);
  });

  // The last column says whether a debug entry is expected: a rejected capture is logged with its
  // error, while a picture without `webPath` yields undefined silently.
  it.each([
    ['aborted', () => Promise.reject(new Error('User cancelled photos app')), true],
    ['without a file address', () => Promise.resolve({ format: 'jpeg' }), false],
  ])('delivers nothing for a capture %s', async (_, result, logged) => {
    const { capture, camera, logger } = setUp({ native: true });
    vi.mocked(camera.getPicture).mockImplementationOnce(result);
    await expect(capture.captureImage()).resolves.toBeUndefined();
    expect(logger.debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(logger.debug).toHaveBeenCalledWith('Aborted camera', expect.any(Error));
  });

  it.each([
    ['captureMedia.actionSheet.fromCamera', 'camera'],
    ['captureMedia.actionSheet.openGallery', 'userGallery'],
  ])('takes the picture the sheet asks for ("%s")', async (text, source) => {
    const { capture, tap } = setUp({ native: true });
    // Not awaited yet, because the sheet gets its answer from the tap that follows.
    const captured = capture.showCaptureMediaActionSheet();
    await tap(text);
    await expect(captured).resolves.toMatchObject({ source });
  });

  it('delivers nothing when the sheet is cancelled', async () => {
    const { capture, camera, tap } = setUp({ native: true });
    const captured = capture.showCaptureMediaActionSheet();
    await tap('captureMedia.actionSheet.cancel');
    await expect(captured).resolves.toBeUndefined();
    // The result alone would not show whether a picture was taken and then dropped, so the camera
    // is checked too.
    expect(camera.getPicture).not.toHaveBeenCalled();
  });
});
