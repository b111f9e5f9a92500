import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPopover } from '@ionic/angular/ion-popover';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { IonDatetime } from '../../core/ionic-controls/ion-datetime';
import { commonFeature } from '../../core/store/common.feature';
import { toPickerValue } from '../values/picker-value';
import { PICKER_MINUTES } from '../values/time-sheet-values';

/** Which picker to open and the moment it starts on; each opening is a new request. */
export interface PickerRequest {
  presentation: 'date' | 'time';
  start: Date;
}

/** The date or time picker of the time sheets, in a popover that reports the value only when confirmed. */
@Component({
  selector: 'app-date-time-picker-popover',
  imports: [IonButton, IonButtons, IonPopover, IonDatetime, TranslatePipe],
  template: `
    <ion-popover [isOpen]="request() !== null" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          [presentation]="request()?.presentation ?? 'date'"
          [firstDayOfWeek]="1"
          [locale]="locale()"
          hourCycle="h23"
          [minuteValues]="minutes"
          [value]="value()"
          (ionChange)="value.set($event.detail.value)"
        ></ion-datetime>
        <ion-buttons class="picker-buttons">
          <ion-button (click)="closed.emit()">{{ 'common.cancel' | translate }}</ion-button>
          <ion-button strong="true" (click)="picked.emit(value())">{{ 'common.ok' | translate }}</ion-button>
        </ion-buttons>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    /* Wide enough for a week of 40 px day cells side by side, which the default width squeezes. */
    ion-popover {
      --width: 320px;
    }
    .picker-buttons {
      justify-content: flex-end;
      padding: 4px 8px 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTimePickerPopoverComponent {
  private readonly lang = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);

  /** Null while closed. */
  readonly request = input<PickerRequest | null>(null);
  /** The picker's value when OK is tapped, as the picker reports it. */
  readonly picked = output<unknown>();
  /** Cancelled or dismissed. */
  readonly closed = output();

  protected readonly minutes = PICKER_MINUTES;
  protected readonly locale = computed(() => (this.lang() === 'de' ? 'de-DE' : 'en-US'));
  protected readonly value = linkedSignal<unknown>(() => {
    const request = this.request();
    return request ? toPickerValue(request.start) : null;
  });
}
