/*
 * Turns the preview users of a happening into list entries that carry an icon for their answer,
 * and passes them with the number of notified users to a horizontal list. A click on the list is
 * logged and leads to the page with the answers.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, helpOutline, megaphoneOutline, removeOutline } from 'ionicons/icons';

import { NavService } from '../../core/navigation/nav.service';
import { AnalyticsService } from '../../device/analytics.service';
import { HorizontalUserListComponent } from '../../people/user-list/horizontal-user-list.component';
import type { ListedUserProfile } from '../../people/user-list/user-list-display';
import { answerStatusIcon } from '../answer-options';
import type { Happening } from '../model/happening';

/** The invited users of a happening, each marked with how they answered; a tap opens everyone's answers. */
@Component({
  selector: 'happening-users-list',
  imports: [HorizontalUserListComponent],
  template: `
    <horizontal-user-list
      [userProfiles]="users()"
      [totalNumberOfUsers]="happening().nNotified"
      [dense]="true"
      (listClick)="openAnswers()"
    ></horizontal-user-list>
  `,
  styles: `
    :host {
      display: block;
      color: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningUsersListComponent {
  private readonly nav = inject(NavService);
  private readonly analytics = inject(AnalyticsService);

  readonly happening = input.required<Happening>();

  /**
   * Recomputed when the input changes. Each user is copied, so the objects of the happening stay
   * unchanged, and the icon set after the spread wins over a field of that name.
   */
  protected readonly users = computed((): ListedUserProfile[] =>
    this.happening().usersPreview.users.map((user) => ({
      ...user,
      icon: answerStatusIcon(user.answerStatus),
    })),
  );

  constructor() {
    // An ion-icon can show these by name only once they are registered.
    addIcons({ checkmarkOutline, helpOutline, megaphoneOutline, removeOutline });
  }

  protected openAnswers(): Promise<boolean> {
    // Not awaited, so that the navigation does not wait for the logging.
    void this.analytics.logEvent('happening_users_click');
    return this.nav.goToHappeningUserAnswersList(this.happening().id);
  }
}
