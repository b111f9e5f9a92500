/*
 * Shows one user as a picture with the name below, sized through the inherited
 * `--user-picture-size` variable: at the default of 48px the item is 56px wide, and a longer name
 * is cut off with an ellipsis.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { UserProfile } from '../../account/user-profile';
import { ProfilePictureComponent } from '../../editor/media/profile-picture.component';

/** A user's picture with the user name under it; a hidden name is still read out by screen readers. */
@Component({
  selector: 'horizontal-user-list-item',
  imports: [ProfilePictureComponent],
  template: `
    <profile-picture class="picture" [userProfile]="userProfile()"></profile-picture>
    <span class="name" [class.visually-hidden]="hideName()">{{ userProfile()?.userName }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      width: calc(var(--user-picture-size, 48px) + 8px);
    }
    .picture {
      font-size: var(--user-picture-size, 48px);
    }
    .name {
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 0.75rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorizontalUserListItemComponent {
  /**
   * May be left unset or null; the name is then rendered empty, and the picture component receives
   * the same missing value.
   */
  readonly userProfile = input<UserProfile | null>();
  /**
   * Toggles a class and doesn't remove the span, so the name can be found in the DOM in both
   * settings.
   */
  readonly hideName = input(false);
}
