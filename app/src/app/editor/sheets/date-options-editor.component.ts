/*
 * Edits a list of poll dates, where each change produces a new list that is written back through
 * the dates model. Opening a picker stores a target saying which row, or a new date, the answer is
 * for; the popover reads it as its request. The picked value comes back to applyPicked(), which
 * works on the time sheet's value type and reduces the result to a poll date. Adding and replacing
 * go through helpers that return either the new list or a refusal, and apply() either stores the
 * list or shows the reason. Removing a row needs no such check.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, calendarOutline, closeCircle, timeOutline, trashOutline } from 'ionicons/icons';

import { commonFeature } from '../../core/store/common.feature';
import { ToastService } from '../../core/ui/toast.service';
import { MAX_POLL_DATES, type PollDate } from '../../happenings/model/date-poll';
import {
  addPollDate,
  type PollDateRefusal,
  removePollDate,
  replacePollDate,
} from '../../happenings/model/poll-dates';
import { pickedDate, pickedTime } from '../values/picker-value';
import { formatTimeSelectorValue } from '../values/time-format';
import {
  applyDate,
  applyTime,
  clearTime,
  clockText,
  type ExactTime,
  nextFullHour,
} from '../values/time-sheet-values';
import { DateTimePickerPopoverComponent, type PickerRequest } from './date-time-picker-popover.component';

/** What the open picker changes: a held date by its place in the list, or a new one. */
interface PickerTarget extends PickerRequest {
  /**
   * A position in the list as it was when the picker opened; null means the picked day becomes a
   * new entry.
   */
  index: number | null;
}

/**
 * Typed as a full record, so a new kind of refusal does not compile until it has a text.
 */
const REFUSAL_TEXTS: Record<PollDateRefusal, string> = {
  full: 'datePoll.editor.full',
  duplicate: 'datePoll.editor.duplicate',
};

/** The dates a poll offers, each a day with an optional time of day, chosen with the time sheet's pickers. */
@Component({
  selector: 'app-date-options-editor',
  imports: [IonButton, IonIcon, DateTimePickerPopoverComponent, TranslatePipe],
  template: `
    <p class="hint">{{ 'datePoll.editor.hint' | translate }}</p>
    <ul class="dates" [attr.aria-label]="'datePoll.editor.dates' | translate">
      @for (date of dates(); track date.tl_date.getTime() + ':' + date.dateOnly; let index = $index) {
        @let day = dayText(date);
        <li class="date">
          <ion-button
            fill="outline"
            [attr.aria-label]="'datePoll.editor.changeDay' | translate: { date: day }"
            (click)="openPicker('date', index)"
          >
            <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
            {{ day }}
          </ion-button>
          <ion-button
            fill="outline"
            [attr.aria-label]="'datePoll.editor.changeTime' | translate: { date: day }"
            (click)="openPicker('time', index)"
          >
            <ion-icon slot="start" name="time-outline" aria-hidden="true"></ion-icon>
            {{ date.dateOnly ? ('happening.selectHappeningTime.chooseTime' | translate) : clock(date) }}
          </ion-button>
          @if (!date.dateOnly) {
            <ion-button
              fill="clear"
              [attr.aria-label]="'datePoll.editor.removeTime' | translate: { date: day }"
              (click)="removeTime(index)"
            >
              <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button
            fill="clear"
            color="danger"
            [attr.aria-label]="'datePoll.editor.removeDate' | translate: { date: day }"
            (click)="remove(index)"
          >
            <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </li>
      }
    </ul>
    @if (isFull()) {
      <p class="hint">{{ 'datePoll.editor.full' | translate }}</p>
    } @else {
      <ion-button fill="outline" (click)="openPicker('date', null)">
        <ion-icon slot="start" name="add-outline" aria-hidden="true"></ion-icon>
        {{ 'datePoll.editor.addDate' | translate }}
      </ion-button>
    }
    <app-date-time-picker-popover
      [request]="target()"
      (picked)="applyPicked($event)"
      (closed)="target.set(null)"
    ></app-date-time-picker-popover>
  `,
  styles: `
    .hint {
      margin: 0 0 12px;
      font-size: 0.9rem;
      color: var(--ion-color-medium);
    }
    .dates {
      margin: 0 0 8px;
      padding: 0;
      list-style: none;
    }
    .date {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateOptionsEditorComponent {
  private readonly toaster = inject(ToastService);
  private readonly lang = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);

  readonly dates = model.required<readonly PollDate[]>();
  /** How many dates the list may hold. */
  readonly maxDates = input(MAX_POLL_DATES);
  /** Dates the poll holds already, which the list must not repeat. */
  readonly takenDates = input<readonly PollDate[]>([]);

  protected readonly isFull = computed(() => this.dates().length >= this.maxDates());
  /**
   * Null keeps the popover without a request. The picker's answer is interpreted by this value, so
   * it must still be set when the picked event arrives.
   */
  protected readonly target = signal<PickerTarget | null>(null);

  constructor() {
    // The template names its icons as strings, and ion-icon finds them by these registered names;
    // an icon used there must be added here too.
    addIcons({
      'add-outline': addOutline,
      'calendar-outline': calendarOutline,
      'close-circle': closeCircle,
      'time-outline': timeOutline,
      'trash-outline': trashOutline,
    });
  }

  protected dayText(date: PollDate): string {
    // Formats even a timed date as a bare day, because the time has its own button in the row.
    return formatTimeSelectorValue({ ...exact(date), dateOnly: true }, this.lang());
  }

  protected clock(date: PollDate): string {
    return clockText(date.tl_date);
  }

  /**
   * Sets where the picker starts and which entry its answer changes. An index of null is used for
   * a new date.
   */
  protected openPicker(presentation: PickerRequest['presentation'], index: number | null): void {
    const held = index === null ? undefined : this.dates()[index];
    // A day picker starts on the held day, or today for a new date. A time picker starts on the
    // held time, but for a date without one the stored clock time means nothing, so the next full
    // hour is offered instead.
    const start =
      presentation === 'date'
        ? (held?.tl_date ?? new Date())
        : held && !held.dateOnly
          ? held.tl_date
          : nextFullHour();
    this.target.set({ presentation, start, index });
  }

  /**
   * Turns the picker's raw value into a changed entry and hands it to apply(). For example, if the
   * last date is 12 May at 19:00 and 20 May is picked as a new date, the value starts from the
   * last date's time of day and gets the new day.
   */
  protected applyPicked(value: unknown): void {
    const target = this.target();
    // Cleared before anything else, so that the picker closes even when the value turns out to be
    // unusable or is refused. The local copy above keeps the row.
    this.target.set(null);
    if (!target) return;
    const dates = this.dates();
    // A new date takes the time of day of the last one, as polls mostly ask for the same hour on other days.
    const base = target.index === null ? dates.at(-1) : dates[target.index];
    // Undefined when the list is empty and a new date is being added, or when the index no longer
    // points to an entry.
    const working = base ? exact(base) : undefined;
    let changed: ExactTime | undefined;
    if (target.presentation === 'date') {
      const day = pickedDate(value);
      // Without an entry to start from, the picked day itself serves as one, with dateOnly set, so
      // the first date of a list begins without a time.
      changed = day && applyDate(working ?? exact({ tl_date: day, dateOnly: true }), day);
    } else {
      const time = pickedTime(value);
      // A time needs a day to belong to; without an entry to work on, nothing is changed.
      changed = time && working && applyTime(working, time.hours, time.minutes);
    }
    if (!changed) return;
    // Copies only the two fields of a poll date, leaving out the type and t_set that the time
    // sheet's functions work with.
    const date: PollDate = { tl_date: changed.tl_date, dateOnly: changed.dateOnly };
    const taken = this.takenDates();
    // Only adding is held to the maximum, since replacing leaves the length as it is. Both are
    // given the dates the poll already holds, so that a repeat can be refused.
    this.apply(
      target.index === null
        ? addPollDate(dates, date, { max: this.maxDates(), taken })
        : replacePollDate(dates, target.index, date, taken),
    );
  }

  protected removeTime(index: number): void {
    const held = this.dates()[index];
    if (!held) return;
    const { tl_date, dateOnly } = clearTime(exact(held));
    // Dropping the time can be refused like any other change, for instance when the bare day would
    // repeat another entry. The row then keeps its time.
    this.apply(replacePollDate(this.dates(), index, { tl_date, dateOnly }, this.takenDates()));
  }

  protected remove(index: number): void {
    this.dates.set(removePollDate(this.dates(), index));
  }

  /**
   * A string is a refusal and leaves the list untouched; an array is the complete new list, and
   * setting it also informs the parent through the model.
   */
  private apply(result: PollDate[] | PollDateRefusal): void {
    if (typeof result === 'string') void this.toaster.show(REFUSAL_TEXTS[result]);
    else this.dates.set(result);
  }
}

/**
 * Wraps a poll date in the shape the time sheet's functions expect. The current moment in t_set
 * only completes that shape and does not reach the stored dates.
 */
function exact({ tl_date, dateOnly }: PollDate): ExactTime {
  return { type: 'exact-date-time', tl_date, dateOnly, t_set: new Date() };
}
