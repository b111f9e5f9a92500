/*
 * Wraps a user's picture in a button that opens it in the image viewer, or shows it bare when the
 * profile has no usable image. One computed value makes that choice, and the template passes the
 * same value on to the viewer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { UserProfile } from '../account/user-profile';
import { type ImageMedia, isImageMedia } from '../editor/media/media';
import { ProfilePictureComponent } from '../editor/media/profile-picture.component';

/** A user's picture that a tap shows full screen; without a picture there is nothing to enlarge. */
@Component({
  selector: 'enlargeable-profile-picture',
  imports: [ProfilePictureComponent, TranslatePipe],
  template: `
    @if (image(); as image) {
      <button type="button" [attr.aria-label]="'profilePicture.enlarge' | translate" (click)="enlarge(image)">
        <profile-picture [userProfile]="userProfile()"></profile-picture>
      </button>
    } @else {
      <profile-picture [userProfile]="userProfile()"></profile-picture>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      font-size: var(--profile-picture-size, 192px);
      line-height: 0;
    }
    button {
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      font: inherit;
      line-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnlargeableProfilePictureComponent {
  /**
   * Kept for `enlarge`: after its `await` there is no injection context, so `inject` would throw
   * there.
   */
  private readonly injector = inject(Injector);

  readonly userProfile = input<UserProfile | null>();

  /**
   * Narrows the profile's image to what the viewer can be given; undefined, also for a missing
   * profile, selects the variant without a button.
   */
  protected readonly image = computed((): ImageMedia | string | undefined => {
    const image = this.userProfile()?.profileImage;
    // An empty string counts as no picture.
    if (typeof image === 'string') return image || undefined;
    return isImageMedia(image) ? image : undefined;
  });

  protected async enlarge(image: ImageMedia | string): Promise<void> {
    // The viewer and its slides load only when a picture is enlarged.
    const { ImageViewerService } = await import('../editor/media/image-viewer.service');
    // A list of one, so the viewer shows this picture alone.
    await this.injector.get(ImageViewerService).open([{ image }]);
  }
}
