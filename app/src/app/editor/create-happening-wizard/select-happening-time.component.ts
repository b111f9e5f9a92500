/*
 * Lets the user settle a happening's time in a modal sheet and dismisses it with the outcome. The
 * edit lives in signals: changed holds what the user made, and while it is null, working falls
 * back to the opening form of the time input. The template shows the poll editor, the date buttons
 * or the text field by asking pollDraft first and exact second. Picker results come in through
 * applyPicked, while saving, Enter, the back button and a fixed time all end in confirm. The
 * inputs are never written to, so the caller learns of changes only from the dismiss result.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircle, timeOutline } from 'ionicons/icons';

import { IonInput } from '../../core/ionic-controls/ion-input';
import { commonFeature } from '../../core/store/common.feature';
import { ModalController } from '../../core/ui/overlay-controllers';
import type { PollDate } from '../../happenings/model/date-poll';
import { DateOptionsEditorComponent } from '../sheets/date-options-editor.component';
import {
  DateTimePickerPopoverComponent,
  type PickerRequest,
} from '../sheets/date-time-picker-popover.component';
import { confirmOnBackButton, sheetKeyboardPadding, whenSheetAppeared } from '../sheets/editor-sheet';
import { EditorSheetHeaderComponent } from '../sheets/editor-sheet-header.component';
import { pickedDate, pickedTime } from '../values/picker-value';
import type { TimeSelectorValue } from '../values/selector-values';
import { limitText, MAX_FREE_TEXT_LENGTH } from '../values/text-limit';
import { formatTimeSelectorValue } from '../values/time-format';
import {
  applyDate,
  applyEndTime,
  applyTime,
  clearEndTime,
  clearTime,
  clockText,
  confirmedTime,
  emptyFreeText,
  type ExactTime,
  isFixedTime,
  nextFullHour,
  openingTime,
  timeFieldText,
} from '../values/time-sheet-values';
import { CreateHappeningService } from './create-happening.service';

/** The sheet's result: a time, or the dates of a poll that is to find it (the time then stays as given). */
export interface TimeSheetResult {
  time: TimeSelectorValue;
  /**
   * Present only with at least one date. An empty draft leaves the key out instead of returning an
   * empty array.
   */
  datePoll?: PollDate[];
}

/**
 * Clearing the date swaps the date buttons for the text field, which exists only after the next
 * render. The wait gives it time to appear before it is focused.
 */
const FOCUS_AFTER_CLEAR_MS = 100;

/**
 * The time sheet: free text, a date with an optional time of day, one of the fixed times, or several dates for
 * the members to vote on.
 */
@Component({
  selector: 'select-happening-time',
  imports: [
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    DateTimePickerPopoverComponent,
    EditorSheetHeaderComponent,
    DateOptionsEditorComponent,
    TranslatePipe,
  ],
  template: `
    <app-editor-sheet-header
      [titleKey]="pollDraft() ? 'datePoll.editor.title' : 'happening.selectHappeningTime.title'"
      [showSave]="showSave()"
      (confirm)="confirm()"
    ></app-editor-sheet-header>
    <ion-content class="ion-padding">
      <div [style.padding-bottom.px]="keyboardPadding()">
        @if (pollDraft(); as draft) {
          <app-date-options-editor
            [dates]="draft"
            (datesChange)="pollDraft.set($event)"
          ></app-date-options-editor>
        } @else if (exact(); as value) {
          <div class="exact">
            <div class="pair">
              <ion-button fill="outline" (click)="openPicker('date')">
                <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
                {{ dateText() }}
              </ion-button>
              <ion-button
                fill="clear"
                [attr.aria-label]="'happening.selectHappeningTime.clearDate' | translate"
                (click)="clearDate()"
              >
                <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
              </ion-button>
            </div>
            <div class="pair">
              <ion-button fill="outline" [class.dimmed]="value.dateOnly" (click)="openPicker('time')">
                <ion-icon slot="start" name="time-outline" aria-hidden="true"></ion-icon>
                {{ value.dateOnly ? ('happening.selectHappeningTime.chooseTime' | translate) : clock(value) }}
              </ion-button>
              @if (!value.dateOnly) {
                <ion-button
                  fill="clear"
                  [attr.aria-label]="'happening.selectHappeningTime.clearTime' | translate"
                  (click)="removeTime(value)"
                >
                  <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
                </ion-button>
              }
            </div>
            @if (!value.dateOnly) {
              <div class="pair">
                @if (value.tl_end; as end) {
                  <ion-button fill="outline" (click)="openPicker('end')">
                    <ion-icon slot="start" name="time-outline" aria-hidden="true"></ion-icon>
                    {{ 'happening.selectHappeningTime.endTime' | translate: { time: endText(value, end) } }}
                  </ion-button>
                  <ion-button
                    fill="clear"
                    [attr.aria-label]="'happening.selectHappeningTime.clearEndTime' | translate"
                    (click)="removeEndTime(value)"
                  >
                    <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
                  </ion-button>
                } @else {
                  <ion-button fill="clear" (click)="openPicker('end')">
                    {{ 'happening.selectHappeningTime.addEndTime' | translate }}
                  </ion-button>
                }
              </div>
            }
          </div>
        } @else {
          <ion-input
            fill="outline"
            enterkeyhint="done"
            [value]="fieldStart()"
            [placeholder]="'happening.selectHappeningTime.freeTextPlaceholder' | translate"
            [attr.aria-label]="'happening.selectHappeningTime.title' | translate"
            (ionInput)="typeFreeText($event.target, $event.detail.value ?? '')"
            (keydown.enter)="confirm()"
          ></ion-input>
        }
        <ion-list lines="none">
          <ion-list-header>
            <ion-label>{{ 'happening.selectHappeningTime.options.title' | translate }}</ion-label>
          </ion-list-header>
          @if (pollDraft()) {
            <ion-item button [detail]="false" (click)="pollDraft.set(null)">
              <ion-label>{{ 'datePoll.editor.chooseOneDate' | translate }}</ion-label>
            </ion-item>
          } @else if (exact()) {
            <ion-item button [detail]="false" (click)="writeFreeText()">
              <ion-label>{{ 'happening.selectHappeningTime.options.freeText' | translate }}</ion-label>
            </ion-item>
          } @else {
            <ion-item button [detail]="false" (click)="openPicker('date')">
              <ion-label>{{ 'happening.selectHappeningTime.options.chooseDate' | translate }}</ion-label>
            </ion-item>
          }
          @if (offersDatePoll() && !pollDraft()) {
            <ion-item button [detail]="false" (click)="pollDraft.set([])">
              <ion-label>{{ 'datePoll.editor.title' | translate }}</ion-label>
            </ion-item>
          }
          @if (!pollDraft()) {
            @for (fixed of fixedValues; track fixed.value) {
              <ion-item button [detail]="false" (click)="chooseFixed(fixed)">
                <ion-label>{{ fixed.label }}</ion-label>
              </ion-item>
            }
          }
        </ion-list>
      </div>
    </ion-content>
    <app-date-time-picker-popover
      [request]="picker()"
      (picked)="applyPicked($event)"
      (closed)="picker.set(null)"
    ></app-date-time-picker-popover>
  `,
  styles: `
    .exact {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .pair {
      display: flex;
      align-items: center;
    }
    .dimmed {
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectHappeningTimeComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly createHappening = inject(CreateHappeningService);
  private readonly lang = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);
  /**
   * The field is rendered only in free-text mode, so this is undefined while a date or the poll
   * editor is shown.
   */
  private readonly field = viewChild(IonInput);

  readonly time = input.required<TimeSelectorValue>();
  readonly showSave = input(false);
  /** The dates of a poll held for the happening: the sheet then opens on them. */
  readonly pollDates = input<readonly PollDate[] | null>(null);
  /** Off for a happening whose poll is open: its dates change on the poll itself. */
  readonly offersDatePoll = input(true);

  /**
   * Read once when the sheet is created. These objects are shared with the list in the template,
   * so chooseFixed copies an entry rather than changing it.
   */
  protected readonly fixedValues = this.createHappening.getFixedTimeValues().filter(isFixedTime);
  protected readonly keyboardPadding = sheetKeyboardPadding();

  /** Null until the sheet has its value: then the given one, or what the user made of it. */
  private readonly changed = signal<TimeSelectorValue | null>(null);
  /**
   * Once changed has a value, the time input no longer plays a part here. Until then an untouched
   * value stays recognisable, because nothing has replaced it.
   */
  protected readonly working = computed(() => this.changed() ?? openingTime(this.time()));
  /**
   * Narrows the value to an exact time. Being non-null is also what switches the template from the
   * text field to the date buttons.
   */
  protected readonly exact = computed(() => {
    const value = this.working();
    return value.type === 'exact-date-time' ? value : null;
  });
  /** What the free-text field is given; typing does not feed back into it. */
  protected readonly fieldStart = signal<string | null>(null);
  /**
   * The copy is marked dateOnly so that this button shows just the day; the time of day has a
   * button of its own. Reading lang as a signal updates the text when the interface language
   * changes.
   */
  protected readonly dateText = computed(() => {
    const value = this.exact();
    return value ? formatTimeSelectorValue({ ...value, dateOnly: true }, this.lang()) : '';
  });

  /** The poll's dates while the sheet chooses several; null while it chooses one time. */
  protected readonly pollDraft = linkedSignal<readonly PollDate[] | null>(() => this.pollDates());

  /**
   * The open picker's request, or null when none is open. applyPicked also reads its presentation
   * to learn what kind of value came back.
   */
  protected readonly picker = signal<PickerRequest | null>(null);
  /**
   * The last picks, used as the starting point when a picker is opened again. They outlive
   * clearing the date or time, so a user who changes their mind does not start over.
   */
  private lastDate: Date | null = null;
  private lastTime: Date | null = null;
  /** The time picker is open for the end, not the start. */
  private pickingEnd = false;

  constructor() {
    // The template refers to the icons by name, and ion-icon finds those names only after they are
    // registered here.
    addIcons({
      'calendar-outline': calendarOutline,
      'close-circle': closeCircle,
      'time-outline': timeOutline,
    });
    // The back button confirms like the save button does, so leaving the sheet that way keeps what
    // was entered.
    confirmOnBackButton(() => this.confirm());
    // Focus waits until the sheet has appeared. If it opens on a date or on poll dates, there is
    // no field and the call does nothing.
    whenSheetAppeared(() => void this.focusField());
  }

  /**
   * A required input cannot be read while the component is being constructed, so the field's first
   * text is set here. It is a one-time copy, which later edits do not update by themselves.
   */
  ngOnInit(): void {
    this.fieldStart.set(timeFieldText(this.working()));
  }

  protected clock(value: ExactTime): string {
    return clockText(value.tl_date);
  }

  protected typeFreeText(field: EventTarget | null, typed: string): void {
    const value = limitText(typed, MAX_FREE_TEXT_LENGTH);
    // Text over the limit is cut in the element itself, because the bound fieldStart does not
    // follow typing. Without this the field would show more than is held. Text within the limit is
    // left alone.
    if (value !== typed && field) (field as HTMLIonInputElement).value = value;
    // Each input event makes a new value with a new t_set. Typing a letter and deleting it again
    // therefore no longer counts as untouched.
    this.changed.set({ type: 'free-text', value, t_set: new Date() });
  }

  /** The end as the sheet shows it: its time of day, with its date when it ends on another day. */
  protected endText(value: ExactTime, end: Date): string {
    // Compares calendar days in local time. A start on 9 June at 20:30 with an end at 23:30 that
    // day shows only the end's clock time; an end on 10 June at 01:00 gets its date in front. For
    // that date the end stands in as tl_date of a dateOnly copy.
    return end.toDateString() === value.tl_date.toDateString()
      ? clockText(end)
      : `${formatTimeSelectorValue({ ...value, tl_date: end, dateOnly: true }, this.lang())}, ${clockText(end)}`;
  }

  /**
   * The picker itself knows no "end": it is opened as a time picker, and pickingEnd remembers what
   * the answer is for.
   */
  protected openPicker(presentation: PickerRequest['presentation'] | 'end'): void {
    // Set on every opening, not only for an end, so that the flag of an earlier end pick cannot
    // turn a start time into an end time.
    this.pickingEnd = presentation === 'end';
    if (presentation === 'end') {
      const value = this.exact();
      // Starts at the present end, or else 3 × 3,600,000 ms = 3 hours after the start: 20:30
      // proposes 23:30, and 22:30 proposes 01:30 on the next day. This is only a proposal; no end
      // is held until one is picked.
      const start = value?.tl_end ?? new Date((value?.tl_date.getTime() ?? Date.now()) + 3 * 3_600_000);
      this.picker.set({ presentation: 'time', start });
      return;
    }
    // Without an earlier pick, the date picker starts at the current moment and the time picker at
    // the value of nextFullHour.
    const start = presentation === 'date' ? (this.lastDate ?? new Date()) : (this.lastTime ?? nextFullHour());
    this.picker.set({ presentation, start });
  }

  protected applyPicked(value: unknown): void {
    // Has to be read before the next line clears the request, or the kind of the picked value
    // would be lost.
    const picker = this.picker()?.presentation;
    this.picker.set(null);
    if (picker === 'date') {
      const date = pickedDate(value);
      // A value that yields no date only closes the picker and leaves both the held time and
      // lastDate as they were.
      if (!date) return;
      this.lastDate = date;
      // Works on whatever is held, so a date can be picked from free text as well as over an
      // earlier date.
      this.changed.set(applyDate(this.working(), date));
    } else if (picker === 'time' && this.pickingEnd) {
      // This branch must come before the plain time branch, since both have the presentation
      // "time" and only the flag tells them apart.
      const time = pickedTime(value);
      const exact = this.exact();
      // An end needs an exact date to belong to, hence the check on exact. Only hours and minutes
      // are passed on, so applyEndTime decides on which day the end falls.
      if (time && exact) this.changed.set(applyEndTime(exact, time.hours, time.minutes));
    } else if (picker === 'time') {
      const time = pickedTime(value);
      if (!time) return;
      const applied = applyTime(this.working(), time.hours, time.minutes);
      // Keeps the complete resulting date, not just hours and minutes. End picks do not touch it,
      // so the next start picker still opens at the last picked start.
      this.lastTime = applied.tl_date;
      this.changed.set(applied);
    }
  }

  protected removeEndTime(value: ExactTime): void {
    this.changed.set(clearEndTime(value));
  }

  protected removeTime(value: ExactTime): void {
    // For 9 June at 20:30 this leaves 9 June at midnight with dateOnly set. The template then also
    // hides the row for the end time, which is shown only beside a start time.
    this.changed.set(clearTime(value));
  }

  protected clearDate(): void {
    // The switch to free text comes first, because the field that is to be focused does not exist
    // before it.
    this.writeFreeText();
    setTimeout(() => void this.focusField(), FOCUS_AFTER_CLEAR_MS);
  }

  protected writeFreeText(): void {
    this.changed.set(emptyFreeText());
    // The field is bound to fieldStart and not to the held value, so both must be emptied.
    // Otherwise a sheet opened with "in summer" would show those words again after a date was
    // chosen and dropped, while the held text is empty.
    this.fieldStart.set('');
  }

  protected chooseFixed(fixed: TimeSelectorValue): void {
    // The t_set of the list entry dates from when the list was made, so the copy gets the moment
    // of the choice.
    this.changed.set({ ...fixed, t_set: new Date() });
    // Signals change at once, so confirm already sees the new value. The fixed times are hidden
    // while a poll draft exists, so this ends in the path for a single time.
    this.confirm();
  }

  protected confirm(): void {
    const dates = this.pollDraft();
    // Both null and an empty array fail this test and fall through to the single time. With two
    // dates the result is the time as given plus those two, and an edit made before switching to
    // the poll is not returned.
    if (dates?.length) {
      // The spread gives the caller an array of its own and turns the readonly draft into the
      // mutable type of the result.
      const result: TimeSheetResult = { time: this.time(), datePoll: [...dates] };
      void this.modals.dismiss(result, 'confirm');
      return;
    }
    // The initial value is passed as a function, so confirmedTime can ask for a new one when it
    // needs it. A given "anytime" confirmed with an empty field comes back as a new "anytime",
    // while an untouched "now" comes back as the same object.
    const time = confirmedTime(this.working(), () => this.createHappening.getInitialTimeSelectorValue());
    const result: TimeSheetResult = { time };
    void this.modals.dismiss(result, 'confirm');
  }

  private async focusField(): Promise<void> {
    // Without a rendered field the optional call yields undefined, and the method simply ends.
    await this.field()?.setFocus();
  }
}
