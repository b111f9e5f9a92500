/*
 * Shows a happening's date poll and carries votes and management actions to the poll service. A
 * computed card model combines the poll, the user's rights and the translated vote names, and its
 * flags decide which controls the template offers. A vote is sent at once, while picking a date,
 * removing one and deleting the poll first ask in an alert and then run with a busy flag that
 * disables the card's buttons. The component does not edit the poll; new counts and rows appear
 * when the happening input changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, checkmark, close, help, trashOutline } from 'ionicons/icons';

import { IonSegment } from '../../core/ionic-controls/ion-segment';
import { commonFeature } from '../../core/store/common.feature';
import { HorizontalUserListItemComponent } from '../../people/user-list/horizontal-user-list-item.component';
import { DATE_VOTES, type DateVote } from '../model/date-poll';
import { DatePollService } from '../model/date-poll.service';
import { type Happening, hasPermission } from '../model/happening';
import { datePollCard, type DatePollCardRow, VOTE_ICONS } from './date-poll-card';
import { PollDatesSheetService } from './poll-dates-sheet.service';

/** A happening's date poll for its members: the dates with their votes, the own vote, and managing it. */
@Component({
  selector: 'app-date-poll-card',
  imports: [
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    HorizontalUserListItemComponent,
    TranslatePipe,
  ],
  template: `
    @if (card(); as card) {
      <section class="poll" aria-labelledby="date-poll-heading">
        <h2 id="date-poll-heading">
          {{ (card.isOpen ? 'datePoll.card.title' : 'datePoll.card.decided') | translate }}
        </h2>
        <ul class="options">
          @for (row of card.rows; track row.optionId) {
            <li class="option" [class.winner]="row.isWinner" [class.picked]="row.isPicked">
              <div class="head">
                <span class="date">{{ row.dateText }}</span>
                @if (row.isPicked) {
                  <span class="badge">{{ 'datePoll.card.picked' | translate }}</span>
                } @else if (row.isWinner) {
                  <span class="badge">{{ 'datePoll.card.winner' | translate }}</span>
                }
                @if (row.mayRemove) {
                  <ion-button
                    fill="clear"
                    size="small"
                    [disabled]="busy()"
                    [attr.aria-label]="'datePoll.card.removeDate' | translate: { date: row.dateText }"
                    (click)="removeDate(row)"
                  >
                    <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
              </div>
              <p
                class="counts"
                role="status"
                [attr.aria-label]="'datePoll.card.counts' | translate: row.counts"
              >
                @for (vote of votes; track vote) {
                  <span class="count" aria-hidden="true">
                    <ion-icon [name]="icons[vote]"></ion-icon>{{ row.counts[vote] }}
                  </span>
                }
              </p>
              @if (row.voters.length) {
                <ul
                  class="voters"
                  [attr.aria-label]="'datePoll.card.voters' | translate: { date: row.dateText }"
                >
                  @for (voter of row.voters; track voter.userId) {
                    <li class="voter">
                      <horizontal-user-list-item
                        [userProfile]="voter"
                        [hideName]="true"
                      ></horizontal-user-list-item>
                      <ion-icon class="vote-badge" [name]="voter.icon" aria-hidden="true"></ion-icon>
                      <span class="visually-hidden">{{ voter.iconLabel }}</span>
                    </li>
                  }
                </ul>
              }
              @if (card.mayVote) {
                <ion-segment
                  [value]="row.ownVote ?? undefined"
                  [attr.aria-label]="'datePoll.card.vote' | translate: { date: row.dateText }"
                  (ionChange)="vote(row, $event.detail.value, $event.target)"
                >
                  @for (vote of votes; track vote) {
                    <ion-segment-button [value]="vote">
                      <ion-label>{{ 'datePoll.votes.' + vote | translate }}</ion-label>
                    </ion-segment-button>
                  }
                </ion-segment>
              }
              @if (row.mayPick) {
                <ion-button expand="block" [disabled]="busy()" (click)="pickDate(row)">
                  {{ 'datePoll.card.pick' | translate }}
                </ion-button>
              }
            </li>
          }
        </ul>
        @if (card.mayAddDate) {
          <ion-button fill="outline" [disabled]="busy()" (click)="addDates()">
            <ion-icon slot="start" name="add-outline" aria-hidden="true"></ion-icon>
            {{ 'datePoll.editor.addDate' | translate }}
          </ion-button>
        }
        @if (card.mayDelete) {
          <ion-button fill="clear" color="medium" [disabled]="busy()" (click)="deletePoll()">
            {{ 'datePoll.card.deletePoll' | translate }}
          </ion-button>
        }
      </section>
    }
  `,
  styles: `
    /* The card sits on the happening screen's dark lower part: its controls are light there. */
    :host {
      --ion-color-medium: rgba(255, 255, 255, 0.75);
    }
    ion-segment-button {
      --color: rgba(255, 255, 255, 0.75);
      --color-checked: #fff;
      --indicator-color: #fff;
    }
    ion-button[fill='clear'] {
      --color: rgba(255, 255, 255, 0.75);
    }
    ion-button[fill='outline'] {
      --color: #fff;
      --border-color: rgba(255, 255, 255, 0.75);
    }
    .poll {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 16px;
      border-radius: 16px;
      background: rgba(255, 255, 255, 0.08);
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 700;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .option {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 12px 0;
      border-top: 1px solid rgba(255, 255, 255, 0.12);
    }
    .head {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 32px;
    }
    .date {
      flex: 1;
      font-weight: 600;
    }
    .badge {
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.75rem;
      font-weight: 600;
    }
    .counts {
      display: flex;
      gap: 12px;
      margin: 0;
      font-size: 0.9rem;
    }
    .count {
      display: flex;
      align-items: center;
      gap: 2px;
    }
    .voters {
      display: flex;
      flex-wrap: wrap;
      --user-picture-size: 32px;
    }
    .voter {
      position: relative;
    }
    /* Light on the dark card, with a ring of the screen's colour that sets it off from the picture. */
    .vote-badge {
      position: absolute;
      left: 0;
      top: 20px;
      width: 14px;
      height: 14px;
      padding: 1px;
      border-radius: 50%;
      background: #fff;
      color: #121212;
      box-shadow: 0 0 0 1.5px #121212;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePollCardComponent {
  private readonly datePolls = inject(DatePollService);
  private readonly datesSheet = inject(PollDatesSheetService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);

  /**
   * The action methods read the id from here when they run, so they act on the happening shown at
   * that moment.
   */
  readonly happening = input.required<Happening>();

  /** While a change of the poll is on its way; a second tap would only be refused. */
  protected readonly busy = signal(false);
  /**
   * Used for both the counts and the segment buttons, so the order of this list is the order of
   * both.
   */
  protected readonly votes = DATE_VOTES;
  protected readonly icons = VOTE_ICONS;
  /**
   * Null for a happening without a poll, and the template then renders nothing. Otherwise it is
   * rebuilt whenever the happening or the interface language changes.
   */
  protected readonly card = computed(() => {
    const happening = this.happening();
    const poll = happening.datePoll;
    // Read so that the vote names follow a change of language.
    this.language();
    if (!poll) return null;
    // Maps each vote to its translated name, for example yes to the text of 'datePoll.votes.yes'.
    // Object.fromEntries types its keys as plain strings, hence the cast.
    const labels = Object.fromEntries(
      DATE_VOTES.map((vote) => [vote, this.text(`datePoll.votes.${vote}`)]),
    ) as Record<DateVote, string>;
    // Managing depends on the permission and voting on membership, and the two are passed
    // separately: a member without the permission can get the vote segments but no management
    // buttons.
    return datePollCard(
      poll,
      { mayManage: hasPermission(happening, 'canChangeHappening'), mayVote: happening.currentUserIsMember },
      labels,
    );
  });

  constructor() {
    // ion-icon finds these by name, and the template takes some of the names from VOTE_ICONS and
    // from the voters. An icon newly used there has to be registered here as well.
    addIcons({ addOutline, checkmark, close, help, trashOutline });
  }

  /**
   * The segment has already moved to the tapped choice when this runs, so the display is ahead of
   * the stored vote until the service answers.
   */
  protected async vote(row: DatePollCardRow, value: unknown, segment: EventTarget | null): Promise<void> {
    // The segment's value is untyped and may be undefined, which isVote filters out. A choice
    // equal to the counted vote needs no request.
    if (!isVote(value) || value === row.ownVote) return;
    // The row still carries the vote from before the tap. With 'yes' counted and 'no' tapped, a
    // failed request sets the segment back to 'yes'. That is written to the element directly
    // because the bound value never changed, so Angular would not write it again.
    const answered = await this.datePolls.vote(this.happening().id, row.optionId, value);
    // A vote that did not go through shows the one that counts again.
    if (!answered && segment) (segment as HTMLIonSegmentElement).value = row.ownVote ?? undefined;
  }

  protected pickDate(row: DatePollCardRow): Promise<void> {
    // The service call is wrapped in a function so that it starts only when the user agrees. The
    // date's text goes into the alert to show which date is meant.
    return this.confirm('pickConfirm', row.dateText, () =>
      this.datePolls.pickDate(this.happening().id, row.optionId),
    );
  }

  protected removeDate(row: DatePollCardRow): Promise<void> {
    return this.confirm('removeConfirm', row.dateText, () =>
      this.datePolls.removeDate(this.happening().id, row.optionId),
    );
  }

  /**
   * Concerns the whole poll, so there is no date to name in the alert.
   */
  protected deletePoll(): Promise<void> {
    return this.confirm('deleteConfirm', '', () => this.datePolls.deletePoll(this.happening().id));
  }

  /**
   * Needs no alert, and the busy flag is not set here; the sheet service takes over with the whole
   * happening.
   */
  protected addDates(): Promise<void> {
    return this.datesSheet.addDates(this.happening());
  }

  /**
   * Asks before running act. The returned promise settles once the alert is on screen, not when
   * the user has answered, so awaiting it says nothing about the outcome.
   */
  private async confirm(kind: string, date: string, act: () => Promise<unknown>): Promise<void> {
    // The kind selects a group of translation keys: 'pickConfirm' reads
    // 'datePoll.pickConfirm.header', '.message' and '.confirm', each with the date as a parameter.
    const text = (key: string) => this.text(`datePoll.${kind}.${key}`, { date });
    // Cancel has no handler and merely closes the alert. The confirming handler discards its
    // promise with void, so Ionic closes the alert at once instead of waiting for the request.
    const alert = await this.alerts.create({
      header: text('header'),
      message: text('message'),
      buttons: [
        { text: this.text('common.cancel'), role: 'cancel' },
        { text: text('confirm'), handler: () => void this.whileBusy(act) },
      ],
    });
    await alert.present();
  }

  private async whileBusy(act: () => Promise<unknown>): Promise<void> {
    // Set before act starts, so the buttons are locked for the whole time the request takes.
    this.busy.set(true);
    try {
      await act();
    } finally {
      // Also runs when act rejects; the card's buttons would otherwise stay disabled.
      this.busy.set(false);
    }
  }

  /**
   * instant is a plain lookup that no signal tracks. A computed using it needs a dependency of its
   * own on the language, as card has; an alert looks its texts up each time it is opened and needs
   * none.
   */
  private text(key: string, params?: object): string {
    return this.translate.instant(key, params) as string;
  }
}

/**
 * Narrows an unknown value to a vote by looking it up in the list. The cast only satisfies the
 * parameter type of includes; undefined or a foreign string gives false.
 */
function isVote(value: unknown): value is DateVote {
  return DATE_VOTES.includes(value as DateVote);
}
