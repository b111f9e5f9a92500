/*
 * Lets the user choose further dates for a poll in a modal sheet and returns them as the modal's
 * result. The editor reports each change of its list, the dates signal keeps the latest one, and
 * confirming closes the sheet with it. Nothing is sent from here; that is left to whoever opened
 * the sheet.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalController } from '../../core/ui/overlay-controllers';
import { DateOptionsEditorComponent } from '../../editor/sheets/date-options-editor.component';
import { confirmOnBackButton } from '../../editor/sheets/editor-sheet';
import { EditorSheetHeaderComponent } from '../../editor/sheets/editor-sheet-header.component';
import { MAX_POLL_DATES, type PollDate } from '../model/date-poll';

/** More dates for an open poll; it closes with the dates chosen. */
@Component({
  selector: 'app-add-poll-dates-sheet',
  imports: [IonContent, EditorSheetHeaderComponent, DateOptionsEditorComponent],
  template: `
    <app-editor-sheet-header
      titleKey="datePoll.addSheetTitle"
      [showSave]="true"
      (confirm)="confirm()"
    ></app-editor-sheet-header>
    <ion-content class="ion-padding">
      <app-date-options-editor
        [dates]="dates()"
        [maxDates]="maxDates - takenDates().length"
        [takenDates]="takenDates()"
        (datesChange)="dates.set($event)"
      ></app-date-options-editor>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPollDatesSheet {
  private readonly modals = inject(ModalController);

  readonly takenDates = input.required<readonly PollDate[]>();

  /**
   * An upper bound for the whole poll: the dates already taken are subtracted before the editor
   * gets its limit.
   */
  protected readonly maxDates = MAX_POLL_DATES;
  protected readonly dates = signal<readonly PollDate[]>([]);

  constructor() {
    // The callback reads the dates when it runs, so it returns the choice as it stands then.
    confirmOnBackButton(() => this.confirm());
  }

  protected confirm(): void {
    // Passes on a copy of the list. With no date chosen the result is an empty array, still with
    // the role 'confirm', so the opener has to expect that.
    void this.modals.dismiss([...this.dates()], 'confirm');
  }
}
