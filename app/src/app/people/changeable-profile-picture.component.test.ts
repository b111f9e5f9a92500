/*
 * Renders the component with a stubbed media capture, a stubbed `fetch` and an upload whose events
 * the test sends by hand through a `Subject`. A test taps the button, feeds progress, an answer or
 * an error into `uploads`, and calls `settle` before looking at the veil or the toast.
 */
import { type HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import type { UserProfile } from '../account/user-profile';
import { Logger } from '../core/config/logger';
import { ToastService } from '../core/ui/toast.service';
import { MediaCaptureService } from '../editor/capture/media-capture.service';
import type { CapturedMedia } from '../editor/media/captured-media';
import { ChangeableProfilePictureComponent } from './changeable-profile-picture.component';

const me: UserProfile = { userId: 'me', userName: 'me' };
/**
 * Only the fields given here are filled in; the cast covers the rest of the type.
 */
const picked = { webPath: 'blob:http://127.0.0.1/picked', formatExtension: 'jpeg' } as CapturedMedia;

/**
 * `captured` is what the capture sheet resolves with; undefined plays a user who cancels it.
 */
async function render(captured: CapturedMedia | undefined) {
  // Nothing is emitted until a test does so, which holds the upload open and the veil in place for
  // as long as needed.
  const uploads = new Subject<HttpEvent<UserProfile>>();
  const profiles = { uploadProfilePicture: vi.fn(() => uploads) };
  const toaster = { showError: vi.fn() };
  const bytes = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  // Answers with the same `bytes` whatever address is asked for, so a test can check that exactly
  // this content is uploaded. The stub is global and outlives the test unless it is taken back.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve({ ok: true, blob: () => Promise.resolve(bytes) })),
  );
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: currentUserProfileFeature.selectProfile, value: me }] }),
      { provide: ProfilesService, useValue: profiles },
      {
        provide: MediaCaptureService,
        useValue: { showCaptureMediaActionSheet: () => Promise.resolve(captured) },
      },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  // The placeholder makes the percentage part of the visible text, where the tests can read it.
  TestBed.inject(TranslateService).setTranslation('en', {
    profilePicture: { uploading: 'Uploading {{percent}} %' },
  });
  const fixture = TestBed.createComponent(ChangeableProfilePictureComponent);
  fixture.componentRef.setInput('userProfile', me);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The zero-delay timer fires after the promises already queued have run, such as those of the
  // capture and the fetch; `whenStable` then waits for the view to catch up with the result.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const tap = async () => {
    element.querySelector('button')?.click();
    await settle();
  };
  return { element, uploads, profiles, toaster, tap, settle, bytes };
}

describe('ChangeableProfilePictureComponent', () => {
  // Takes the stubbed `fetch` back after every test, passed or failed.
  afterEach(() => vi.unstubAllGlobals());

  it('uploads the picked picture under a veil that shows the progress until the answer', async () => {
    const { element, uploads, profiles, tap, settle, bytes } = await render(picked);
    await tap();
    expect(profiles.uploadProfilePicture).toHaveBeenCalledWith(bytes);
    // The veil is up before the first progress event, starting at zero.
    expect(element.querySelector('.veil')?.textContent).toContain('Uploading 0 %');
    // 3 of 4 bytes are 75 %.
    uploads.next({ type: HttpEventType.UploadProgress, loaded: 3, total: 4 });
    await settle();
    expect(element.querySelector('.veil')?.textContent).toContain('Uploading 75 %');
    // The response event followed by completion is how a finished request ends; after it the veil
    // must be gone.
    uploads.next(new HttpResponse({ body: me }));
    uploads.complete();
    await settle();
    expect(element.querySelector('.veil')).toBeNull();
  });

  it('shows the error toast and lifts the veil when the upload fails', async () => {
    const { element, uploads, profiles, toaster, tap, settle } = await render(picked);
    await tap();
    expect(profiles.uploadProfilePicture).toHaveBeenCalled();
    // An error ends the stream without a response, so the veil has to be lifted on this path too,
    // or the picture would stay covered.
    uploads.error(new Error('offline'));
    await settle();
    expect(toaster.showError).toHaveBeenCalled();
    expect(element.querySelector('.veil')).toBeNull();
  });

  it('uploads nothing when the capture is cancelled', async () => {
    // The tap still opens the capture, but it resolves with undefined, so neither an upload nor a
    // veil may follow.
    const { element, profiles, tap } = await render(undefined);
    await tap();
    expect(profiles.uploadProfilePicture).not.toHaveBeenCalled();
    expect(element.querySelector('.veil')).toBeNull();
  });
});
