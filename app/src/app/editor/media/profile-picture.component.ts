import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';

import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import { shownName, type UserProfile } from '../../account/user-profile';
import { type ImageMedia, isImageMedia } from './media';
import { ProgressiveImageComponent } from './progressive-image.component';

/**
 * A user's picture as a circle one em across (sized through the font size), or the first letter of the user
 * name. The current user's own picture comes from the store, so a changed one shows everywhere at once. It is
 * hidden from screen readers: the name beside it says who it is.
 */
@Component({
  selector: 'profile-picture',
  imports: [ProgressiveImageComponent],
  template: `
    @if (profile(); as profile) {
      @if (picture(); as picture) {
        <progressive-image [src]="picture" [maxW]="500" [cropToSquare]="true"></progressive-image>
      } @else {
        <span class="letter">{{ initial() }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      border-radius: 50%;
      overflow: hidden;
      vertical-align: middle;
    }
    .letter {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.5em;
      font-weight: 600;
      line-height: 1;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePictureComponent {
  private readonly currentUserProfile = inject(Store).selectSignal(currentUserProfileFeature.selectProfile);

  readonly userProfile = input<UserProfile | null>();

  protected readonly profile = computed(() => {
    const given = this.userProfile();
    const current = this.currentUserProfile();
    if (!given || !current) return undefined;
    return given.userId === current.userId ? current : given;
  });

  protected readonly picture = computed((): ImageMedia | string | undefined => {
    const image = this.profile()?.profileImage;
    if (typeof image === 'string') return image || undefined;
    return isImageMedia(image) ? image : undefined;
  });

  protected readonly initial = computed(() => {
    const profile = this.profile();
    const [first] = profile ? shownName(profile) : '';
    return first ? first.toUpperCase() : '?';
  });
}
