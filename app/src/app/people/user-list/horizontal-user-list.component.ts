/*
 * Draws up to six users as a row of pictures inside one button, with a badge on a profile that has
 * an icon and a round "+n" for those left out. Both inputs about users feed one computed layout,
 * and the template takes the pictures and the counter from it, so the two stay in step. The dense
 * flag hides the names, sets the host class that shrinks and overlaps the pictures, and adds a
 * second button beside the strip. Both buttons emit the same output; what opens is up to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { HorizontalUserListItemComponent } from './horizontal-user-list-item.component';
import { horizontalListLayout, type ListedUserProfile } from './user-list-display';

/** A strip of at most six profile pictures with a counter of the users left out; tapped, it asks for them all. */
@Component({
  selector: 'horizontal-user-list',
  imports: [HorizontalUserListItemComponent, IonIcon, TranslatePipe],
  template: `
    <button type="button" class="strip" (click)="listClick.emit()">
      @for (profile of layout().shown; track profile.userId) {
        <span class="user">
          <horizontal-user-list-item [userProfile]="profile" [hideName]="dense()"></horizontal-user-list-item>
          @if (profile.icon; as icon) {
            <ion-icon class="badge" [name]="icon" aria-hidden="true"></ion-icon>
          }
          @if (profile.iconLabel; as label) {
            <span class="visually-hidden">{{ label }}</span>
          }
        </span>
      }
      @if (layout().more; as more) {
        <span class="counter">+{{ more }}</span>
      }
    </button>
    @if (dense()) {
      <button type="button" class="all" (click)="listClick.emit()">
        {{ 'userList.showAll' | translate }}
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      --user-picture-size: 48px;
    }
    :host(.dense) {
      --user-picture-size: 40px;
    }
    button {
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
    }
    .strip {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      min-width: 0;
      overflow: hidden;
    }
    :host(.dense) .strip {
      align-items: center;
      gap: 0;
    }
    :host(.dense) .user + .user,
    :host(.dense) .user + .counter {
      margin-left: -10px;
    }
    .user {
      position: relative;
    }
    :host(.dense) horizontal-user-list-item {
      width: auto;
    }
    .badge {
      position: absolute;
      left: 0;
      top: calc(var(--user-picture-size) - 16px);
      /* 16 px in all: an icon keeps its padding outside its size. */
      width: 12px;
      height: 12px;
      padding: 2px;
      border-radius: 50%;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
    }
    .counter {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: var(--user-picture-size);
      height: var(--user-picture-size);
      border-radius: 50%;
      background: var(--ion-color-medium);
      color: var(--ion-color-medium-contrast);
      font-weight: 600;
    }
    .all {
      display: flex;
      flex: none;
      align-items: center;
      gap: 2px;
      font-size: 0.85rem;
    }
  `,
  host: { '[class.dense]': 'dense()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorizontalUserListComponent {
  /**
   * The template tracks entries by userId, so an id should occur once. An entry's icon is drawn by
   * its name, which this component does not register.
   */
  readonly userProfiles = input<readonly ListedUserProfile[]>([]);
  /** The full number of users when the list holds only some of them. */
  readonly totalNumberOfUsers = input<number>();
  /** Overlapping pictures without names, followed by the button for all answers. */
  readonly dense = input(false);
  /**
   * Carries no value: a tap on the strip does not tell which picture was hit.
   */
  readonly listClick = output();

  protected readonly layout = computed(() =>
    horizontalListLayout(this.userProfiles(), this.totalNumberOfUsers()),
  );

  /**
   * The template asks for the icon by the name "chevron-forward", which ionicons can resolve only
   * after this registration.
   */
  constructor() {
    addIcons({ chevronForward });
  }
}
