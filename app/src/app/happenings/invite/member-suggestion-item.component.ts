/*
 * Renders one candidate as a row whose behaviour follows from the flags on its model. A computed
 * status supplies the badge for people already invited, and a tap either asks for the selection to
 * change or opens the profile. The component keeps no selection of its own: it emits the item, and
 * the tick changes only when a new model comes in.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, helpCircle, megaphoneOutline, removeCircle } from 'ionicons/icons';

import { NavService } from '../../core/navigation/nav.service';
import { UserListItemComponent } from '../../people/user-list/user-list-item.component';
import { ANSWER_OPTIONS } from '../answer-options';
import type { Answer } from '../model/happening';
import type { MemberSuggestionItem } from './member-suggestions';

/**
 * The values complete the `--ion-color-` variable names in the template, so each has to be a
 * colour name the theme defines. The `Record` type makes the compiler demand an entry for every
 * answer.
 */
const STATUS_COLORS: Readonly<Record<Answer | 'unanswered', string>> = {
  accepted: 'success',
  maybe: 'warning',
  rejected: 'danger',
  unanswered: 'medium',
};

/** One candidate: ticked while selected; someone already invited shows how they answered and can't be picked. */
@Component({
  selector: 'member-suggestion-item',
  imports: [IonIcon, NgTemplateOutlet, TranslatePipe, UserListItemComponent],
  template: `
    @let item = model();
    <ng-template #row>
      <user-list-item
        [userProfile]="item"
        [enableProfileClick]="false"
        [showFriendshipStatus]="showFriendshipStatus()"
      >
        @if (status(); as shown) {
          <span class="badge" [style.--badge-color]="'var(--ion-color-' + shown.color + ')'">
            <ion-icon [name]="shown.icon" aria-hidden="true"></ion-icon>
            {{ 'notifyUsers.status.' + shown.status | translate }}
          </span>
        }
        @if (item.checkedForNotification) {
          <ion-icon class="check" name="checkmark-circle" color="primary" aria-hidden="true"></ion-icon>
        }
      </user-list-item>
    </ng-template>
    @if (item.canBeNotified || openProfileOnItemClick()) {
      <button
        type="button"
        class="row"
        [attr.aria-pressed]="item.canBeNotified ? item.checkedForNotification : null"
        (click)="tap()"
      >
        <ng-container *ngTemplateOutlet="row"></ng-container>
      </button>
    } @else {
      <div class="row"><ng-container *ngTemplateOutlet="row"></ng-container></div>
    }
  `,
  styles: `
    .row {
      display: block;
      width: 100%;
      padding: 0 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .badge {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border-radius: 12px;
      color: var(--badge-color);
      background: color-mix(in srgb, var(--badge-color) 15%, transparent);
      font-size: 0.8rem;
      white-space: nowrap;
    }
    .check {
      font-size: 26px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberSuggestionItemComponent {
  private readonly nav = inject(NavService);

  readonly model = input.required<MemberSuggestionItem>();
  readonly showFriendshipStatus = input(true);
  /**
   * Turns a row that can't be picked into a button leading to the profile; otherwise such a row is
   * a plain `div` that reacts to nothing.
   */
  readonly openProfileOnItemClick = input(false);
  readonly toggleSelection = output<MemberSuggestionItem>();

  /**
   * Stays undefined for someone not yet invited, which makes the template leave out the badge.
   */
  protected readonly status = computed(() => {
    const item = this.model();
    if (!item.hasBeenNotified) return undefined;
    // A status without an entry in `ANSWER_OPTIONS` falls back to `unanswered`, so the lookups
    // below can't miss. For example, `maybe` with an entry keeps its own icon and gets `warning`,
    // while an unknown value gets the megaphone and `medium`.
    const status = item.answerStatus in ANSWER_OPTIONS ? (item.answerStatus as Answer) : 'unanswered';
    const icon = status === 'unanswered' ? 'megaphone-outline' : ANSWER_OPTIONS[status].iconNameFilled;
    return { status, icon, color: STATUS_COLORS[status] };
  });

  constructor() {
    // Ionicons finds icons by registered name, with `checkmarkCircle` serving `checkmark-circle`;
    // an icon used by name but not registered here or elsewhere wouldn't show.
    addIcons({ checkmarkCircle, helpCircle, removeCircle, megaphoneOutline });
  }

  /**
   * Picking takes precedence: the profile opens only for someone who can't be invited. The item is
   * emitted as shown, with its tick not yet flipped.
   */
  protected tap(): void {
    const item = this.model();
    if (item.canBeNotified) this.toggleSelection.emit(item);
    else if (this.openProfileOnItemClick()) void this.nav.goToUserProfile(item.userId);
  }
}
