/*
 * Checks that a tap on a user's picture hands exactly that picture to the image viewer, and that a
 * user without one gets no button. The viewer is a stub, so nothing opens; the tests look at its
 * recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import type { UserProfile } from '../account/user-profile';
import { ImageViewerService } from '../editor/media/image-viewer.service';
import { EnlargeableProfilePictureComponent } from './enlargeable-profile-picture.component';

const picture = 'https://127.0.0.1/media/profile-pictures/ann.jpg';

async function render(profile: UserProfile) {
  const viewer = { open: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: currentUserProfileFeature.selectProfile, value: { userId: 'me', userName: 'me' } },
        ],
      }),
      { provide: ImageViewerService, useValue: viewer },
    ],
  });
  const fixture = TestBed.createComponent(EnlargeableProfilePictureComponent);
  // Set before the first rendering, so the component never renders without a profile.
  fixture.componentRef.setInput('userProfile', profile);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, viewer };
}

describe('EnlargeableProfilePictureComponent', () => {
  it('opens the picture alone in the image viewer', async () => {
    const { element, viewer } = await render({ userId: 'ann', userName: 'ann', profileImage: picture });
    element.querySelector('button')?.click();
    // The click handler imports the viewer dynamically before opening it, so the call comes some
    // time after the click and has to be waited for. The expected array has one entry: no other
    // pictures to swipe to.
    await vi.waitFor(() => expect(viewer.open).toHaveBeenCalledWith([{ image: picture }]));
  });

  it('offers nothing to tap without a picture', async () => {
    const { element } = await render({ userId: 'ann', userName: 'ann' });
    expect(element.querySelector('button')).toBeNull();
    // The picture component is still there, only without the button around it.
    expect(element.querySelector('profile-picture')).not.toBeNull();
  });
});
