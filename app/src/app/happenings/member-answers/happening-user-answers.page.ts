/*
 * Follows the selected happening in the store and shows its invited users for one answer status at
 * a time. The list lives in a data source bound to a happening and a status, so choosing another
 * segment or changing an entry replaces the whole source, which starts over from the first page.
 * Counts take a detour: each loaded page may bring new ones, which are dispatched to the store,
 * and the page takes its counts from the happening selected there. Options on a row lead through
 * an action sheet, and for removals through a confirming alert, to the answers service.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  ellipsisHorizontal,
  megaphoneOutline,
  personRemoveOutline,
  starOutline,
  trashOutline,
} from 'ionicons/icons';

import { shownName } from '../../account/user-profile';
import { Logger } from '../../core/config/logger';
import { IonSegment } from '../../core/ionic-controls/ion-segment';
import { BackButtonService } from '../../core/navigation/back-button.service';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { happeningPath, HOME_PATH } from '../../core/navigation/paths';
import { ToastService } from '../../core/ui/toast.service';
import { UserListItemComponent } from '../../people/user-list/user-list-item.component';
import { InfiniteScrollComponent } from '../infinite-scroll.component';
import type { AnswerStatus, Happening } from '../model/happening';
import { HappeningActions } from '../model/happenings.actions';
import { selectSelectedHappening } from '../model/happenings.selectors';
import type { PaginatedInfiniteScrollDatasource } from '../paginated-infinite-scroll-datasource';
import { HappeningAnswersService } from './happening-answers.service';
import {
  ANSWER_STATUSES,
  type AnswerCounts,
  type AnswerEntry,
  answersDataSource,
  completeAnswerCounts,
  initialAnswerStatus,
} from './member-answers';

/**
 * The values double as parts of translation keys, so renaming one means renaming its texts:
 * "removeUser" leads to `happeningUserAnswers.removeUser.title`.
 */
type EntryChange = 'deleteInvitation' | 'removeUser';

/** "Who's in?": a happening's invited users by answer, with their messages, and what may be done about them. */
@Component({
  selector: 'happening-user-answers',
  providers: [HappeningAnswersService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    HeaderBackButtonComponent,
    InfiniteScrollComponent,
    UserListItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="backRoute()"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'happeningUserAnswers.title' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment
          [scrollable]="true"
          [value]="selectedAnswerStatus()"
          (ionChange)="select($event.detail.value)"
        >
          @for (status of statuses; track status) {
            <ion-segment-button [value]="status" [disabled]="answerCounts()[status] === 0">
              <ion-label>
                {{ answerCounts()[status] }} {{ 'happeningUserAnswers.segments.' + status | translate }}
              </ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content #content>
      <infinite-scroll [dataSource]="dataSource()" [scrollRoot]="content">
        <ng-template let-rows>
          <ul>
            @for (entry of rows; track entry.userId) {
              <li>
                <user-list-item
                  [userProfile]="entry.userProfile"
                  [message]="entry.answer?.message"
                  [nameNote]="
                    entry.answer?.companions
                      ? ('happeningUserAnswers.companions' | translate: { count: entry.answer?.companions })
                      : ''
                  "
                  [badge]="entry.isHost ? ('happeningUserAnswers.host' | translate) : ''"
                >
                  @if (
                    entry.canDeleteNotification || entry.canRemoveUserFromHappening || entry.canChangeCohost
                  ) {
                    <ion-button
                      fill="clear"
                      color="medium"
                      [attr.aria-label]="
                        'happeningUserAnswers.options.label'
                          | translate: { userName: shownName(entry.userProfile) }
                      "
                      (click)="openOptions(entry)"
                    >
                      <ion-icon slot="icon-only" name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
                    </ion-button>
                  }
                </user-list-item>
              </li>
            }
          </ul>
        </ng-template>
      </infinite-scroll>
    </ion-content>
    @if (showNotifyButton()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" (click)="inviteMore()">
            <ion-icon slot="start" name="megaphone-outline" aria-hidden="true"></ion-icon>
            {{ 'happeningUserAnswers.notifyButton' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    ul {
      margin: 0;
      padding: 0 16px;
      list-style: none;
    }
    ion-footer ion-toolbar {
      --padding-start: 12px;
      --padding-end: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningUserAnswersPage {
  private readonly store = inject(Store);
  private readonly answers = inject(HappeningAnswersService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);
  /**
   * Unchecked text from the address, or null. It is used once, as a wish passed to
   * `initialAnswerStatus` for the opening segment.
   */
  private readonly askedStatus = inject(ActivatedRoute).snapshot.queryParamMap.get('status');
  private readonly selected = this.store.selectSignal(selectSelectedHappening);

  protected readonly statuses = ANSWER_STATUSES;
  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  protected readonly shownName = shownName;
  /**
   * Empty until a happening has been selected; `renewDataSource` does nothing while it is.
   */
  protected readonly happeningId = signal('');
  protected readonly showNotifyButton = signal(false);
  /**
   * A placeholder until `follow` picks the real opening status from the counts.
   */
  protected readonly selectedAnswerStatus = signal<AnswerStatus>('accepted');
  protected readonly answerCounts = signal<AnswerCounts>(completeAnswerCounts({}));
  protected readonly backRoute = signal(HOME_PATH);
  /**
   * Undefined until the first happening arrives, which `follow` also uses as its sign that the
   * opening status is still to be chosen.
   */
  protected readonly dataSource = signal<PaginatedInfiniteScrollDatasource<AnswerEntry> | undefined>(
    undefined,
  );

  constructor() {
    addIcons({ ellipsisHorizontal, megaphoneOutline, personRemoveOutline, starOutline, trashOutline });
    // Runs again whenever the selected happening changes in the store, also for new counts of the
    // same one. `follow` reads signals that it writes itself, such as `dataSource`; `untracked`
    // keeps these from becoming dependencies, so replacing the list does not start the effect
    // again.
    effect(() => {
      const happening = this.selected();
      if (happening) untracked(() => this.follow(happening));
    });
  }

  /**
   * Matches the untyped segment value against the known statuses, which also narrows its type. An
   * unknown value is ignored, and so is the status already shown, which would otherwise load the
   * same list anew.
   */
  protected select(status: unknown): void {
    const chosen = ANSWER_STATUSES.find((candidate) => candidate === status);
    if (!chosen || chosen === this.selectedAnswerStatus()) return;
    this.selectedAnswerStatus.set(chosen);
    this.renewDataSource();
  }

  protected inviteMore(): Promise<boolean> {
    return this.nav.goToNotifyUserPage(this.happeningId());
  }

  /**
   * Each right adds its own button, so an entry with two rights gets two. The template shows the
   * button that leads here only if at least one right is set, which keeps the sheet from being
   * empty.
   */
  protected async openOptions(entry: AnswerEntry): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.actionSheets.create({
      buttons: [
        ...(entry.canChangeCohost
          ? [
              {
                text: text(
                  entry.isHost
                    ? 'happeningUserAnswers.options.removeCohost'
                    : 'happeningUserAnswers.options.makeCohost',
                ),
                icon: 'star-outline',
                // Starts at once from the sheet, without the alert that the two removals go
                // through.
                handler: () => void this.changeCohost(entry),
              },
            ]
          : []),
        ...(entry.canDeleteNotification
          ? [
              {
                text: text('happeningUserAnswers.options.deleteInvitation'),
                icon: 'trash-outline',
                // `void` drops the promise, so the handler returns undefined and the sheet closes
                // without waiting for the alert.
                handler: () => void this.confirmChange(entry, 'deleteInvitation'),
              },
            ]
          : []),
        ...(entry.canRemoveUserFromHappening
          ? [
              {
                text: text('happeningUserAnswers.options.removeUser'),
                icon: 'person-remove-outline',
                handler: () => void this.confirmChange(entry, 'removeUser'),
              },
            ]
          : []),
      ],
    });
    await sheet.present();
  }

  /**
   * Copies the happening into the signals of the page. The id and the counts are set first because
   * choosing the status and creating the data source below read them.
   */
  private follow(happening: Happening): void {
    this.logger.debug(`HAPPENING LOADED: ${happening.id}`);
    this.happeningId.set(happening.id);
    this.showNotifyButton.set(happening.currentUserIsMember);
    this.answerCounts.set(completeAnswerCounts(happening.answerCounts));
    const backRoute = happeningPath(happening.id);
    this.backRoute.set(backRoute);
    // Makes the default way back lead to this happening, as the header button does through
    // `backRoute`.
    this.backButton.overwriteDefaultRoute(backRoute);
    // Only the first happening chooses a status and creates the list. Later updates, such as
    // changed counts, refresh the segments but leave the user's chosen status and scrolled rows
    // alone. For counts of 2 maybe and 1 rejected, asking for "accepted" opens "maybe".
    if (!this.dataSource()) {
      this.selectedAnswerStatus.set(initialAnswerStatus(this.askedStatus, this.answerCounts()));
      this.renewDataSource();
    }
  }

  /**
   * Replacing the source is how the list is reset, since the old one keeps the rows and cursor of
   * its own status.
   */
  private renewDataSource(): void {
    const happeningId = this.happeningId();
    if (!happeningId) return;
    // Read now rather than in the callback, so later pages of this source keep asking for the same
    // status after another segment was chosen.
    const status = this.selectedAnswerStatus();
    this.dataSource.set(
      answersDataSource(
        (cursor) => this.answers.loadAnswers(happeningId, status, cursor),
        (answerCounts) =>
          this.store.dispatch(HappeningActions.updateAnswerCount({ happeningId, answerCounts })),
      ),
    );
  }

  /**
   * Both changes end in the same request; `change` only selects the wording of the alert and of
   * the success toast.
   */
  private async confirmChange(entry: AnswerEntry, change: EntryChange): Promise<void> {
    const key = `happeningUserAnswers.${change}`;
    const text = (name: string, params?: object) =>
      this.translate.instant(`${key}.${name}`, params) as string;
    // Cancel has no handler, so choosing it just closes the alert. Confirm hands on the
    // translation key, from which the success text is built.
    const alert = await this.alerts.create({
      header: text('title', { userName: shownName(entry.userProfile) }),
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        { text: text('confirm'), role: 'confirm', handler: () => void this.change(entry, key) },
      ],
    });
    await alert.present();
  }

  private async changeCohost(entry: AnswerEntry): Promise<void> {
    try {
      await this.answers.setCohost(this.happeningId(), entry.userId, !entry.isHost);
    } catch (error) {
      this.logger.warning(`Failed to change who hosts happening ${this.happeningId()}`, error);
      void this.toaster.showError();
      return;
    }
    this.renewDataSource();
  }

  /**
   * The service dispatches the returned happening before its promise resolves, so the store is
   * informed before the list is loaded again.
   */
  private async change(entry: AnswerEntry, key: string): Promise<void> {
    try {
      await this.answers.deleteInvitationOrRemoveUser(this.happeningId(), entry);
    } catch (error) {
      this.logger.warning(
        `Failed to take user ${entry.userId} out of happening ${this.happeningId()}`,
        error,
      );
      void this.toaster.showError();
      // Leaves before the renewal, so a failure keeps the rows and the scroll position as they
      // were.
      return;
    }
    // Loads the status from its first page instead of taking out one row, as the cursors of the
    // old source were given for the list before the change.
    this.renewDataSource();
    void this.toaster.show(`${key}.success`);
  }
}
