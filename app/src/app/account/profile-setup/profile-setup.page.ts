/*
 * Collects a user name and an optional birthday and creates the profile from them. The name lives
 * in a form control whose events are turned into a signal, from which the messages and the enabled
 * state of the button are derived. The birthday lives in signals of its own, fed by a date picker
 * in a popover. Submitting runs in a fixed order: create the profile, wait for the sign-up to
 * reach the user's token, then go to the intro.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  ReactiveFormsModule,
  type ValidationErrors,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { IonDatetime } from '../../core/ionic-controls/ion-datetime';
import { IonInput } from '../../core/ionic-controls/ion-input';
import { TextValueAccessor } from '../../core/ionic-controls/text-value-accessor';
import { NavService } from '../../core/navigation/nav.service';
import { commonFeature } from '../../core/store/common.feature';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { birthdayLabel, localIsoDate } from './birthday';
import { ProfileSetupService } from './profile-setup.service';
import { USER_NAME_CHECK_TIMING, userNameAvailabilityValidator } from './user-name-availability.validator';
import { userNameMessageKeys, userNameRulesValidator } from './user-name-rules';

/**
 * A copy of the control's state at one moment. The control is a single object that changes in
 * place, so a signal holding the control itself would never see a difference.
 */
interface FieldState {
  status: AbstractControl['status'];
  errors: ValidationErrors | null;
  /** Edited or left: only then are its messages shown. */
  visited: boolean;
}

function fieldState(control: AbstractControl): FieldState {
  return { status: control.status, errors: control.errors, visited: control.dirty || control.touched };
}

/** The new account's user name and birthday; creating the profile leads on to the intro. */
@Component({
  selector: 'app-profile-setup',
  imports: [
    ReactiveFormsModule,
    TextValueAccessor,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    IonPopover,
    IonDatetime,
    TranslatePipe,
  ],
  providers: [ProfileSetupService],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-title>{{ 'profile.setup.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="primary" class="ion-padding">
      <div class="setup">
        <img
          class="picture"
          src="assets/illustrations/people-having-a-beer.svg"
          [alt]="'profile.setup.pictureAlt' | translate"
        />
        <h1>{{ 'profile.setup.headline' | translate }}</h1>
        <p>{{ 'profile.setup.text' | translate }}</p>

        <ion-input
          fill="solid"
          labelPlacement="floating"
          [label]="'profile.setup.username' | translate"
          [formControl]="userName"
          autocomplete="username"
          autocapitalize="off"
          [spellcheck]="false"
          enterkeyhint="next"
          aria-describedby="user-name-messages"
          (keyup.enter)="createProfile()"
        ></ion-input>
        <div id="user-name-messages" class="messages" aria-live="polite">
          @for (key of messageKeys(); track key) {
            <p>{{ key | translate }}</p>
          }
        </div>

        <ion-input
          fill="solid"
          labelPlacement="floating"
          [label]="'profile.setup.birthday' | translate"
          [value]="birthdayText()"
          [readonly]="true"
          (click)="openBirthdayPicker($event)"
          (keydown.enter)="openBirthdayPicker($event)"
          (keydown.space)="openBirthdayPicker($event)"
        ></ion-input>
        <ion-popover
          [isOpen]="birthdayPickerEvent() !== null"
          [event]="birthdayPickerEvent()"
          (didDismiss)="birthdayPickerEvent.set(null)"
        >
          <ng-template>
            <ion-datetime
              presentation="date"
              [preferWheel]="true"
              locale="de-DE"
              [firstDayOfWeek]="1"
              [max]="today"
              [value]="pickerValue()"
              (ionChange)="takeBirthday($event.detail.value)"
            ></ion-datetime>
            <div class="picker-buttons">
              <ion-button fill="clear" (click)="birthdayPickerEvent.set(null)">
                {{ 'common.cancel' | translate }}
              </ion-button>
              <ion-button fill="clear" (click)="confirmBirthday()">{{ 'common.ok' | translate }}</ion-button>
            </div>
          </ng-template>
        </ion-popover>

        @if (submitting()) {
          <ion-button
            class="action"
            expand="block"
            color="light"
            [disabled]="true"
            aria-busy="true"
            [attr.aria-label]="'profile.setup.action' | translate"
          >
            <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          </ion-button>
        } @else {
          <ion-button
            class="action"
            expand="block"
            color="light"
            [disabled]="!valid()"
            (click)="createProfile()"
          >
            {{ 'profile.setup.action' | translate }}
          </ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .setup {
      max-width: 28rem;
      margin: 0 auto;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      text-align: center;
    }
    .picture {
      width: 60%;
      max-width: 14rem;
      align-self: center;
    }
    h1 {
      margin: 0;
    }
    ion-input {
      text-align: start;
      --background: var(--ion-color-light);
      --color: var(--ion-color-light-contrast);
      --placeholder-color: var(--ion-color-medium);
      /* Set for both looks: the iOS one has no padding of its own for a filled field. */
      --padding-start: 16px;
      --padding-end: 16px;
      --border-radius: 4px;
    }
    ion-popover {
      --width: 20rem;
    }
    .messages {
      text-align: start;
      font-size: 0.875rem;
      p {
        margin: 0 0 0.25rem;
      }
    }
    .action {
      margin-top: 1rem;
    }
    .picker-buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSetupPage {
  /**
   * ProfileSetupService is listed in the component's own providers, so each page gets an instance
   * that is destroyed along with it.
   */
  private readonly setup = inject(ProfileSetupService);
  private readonly store = inject<Store<object>>(Store);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly lang = this.store.selectSignal(commonFeature.selectInterfaceLanguage);

  /**
   * Angular runs the availability check only once the synchronous rules have passed, so a name
   * that breaks them is never looked up. Being non-nullable, the value is always a string and can
   * be trimmed without a null check.
   */
  protected readonly userName = new FormControl('', {
    nonNullable: true,
    validators: userNameRulesValidator,
    asyncValidators: userNameAvailabilityValidator(
      (name) => this.setup.isUserNameAvailable(name),
      inject(Logger),
      inject(USER_NAME_CHECK_TIMING),
    ),
  });
  /**
   * The events stream also reports touched and pristine changes, which valueChanges and
   * statusChanges leave out; without them, leaving the field would not bring up its messages. The
   * stream is silent until something happens, hence the initial value. This field must stay below
   * userName, because initializers run in order.
   */
  private readonly userNameState = toSignal(this.userName.events.pipe(map(() => fieldState(this.userName))), {
    initialValue: fieldState(this.userName),
  });
  /**
   * A name field that is still untouched may already carry errors; they stay hidden until it has
   * been edited or left.
   */
  protected readonly messageKeys = computed(() => {
    const { errors, visited } = this.userNameState();
    return visited ? userNameMessageKeys(errors) : [];
  });
  /** Form rules passed and the name confirmed free; a check still under way counts as not yet valid. */
  protected readonly valid = computed(() => this.userNameState().status === 'VALID');

  /**
   * Taken once when the page is created, and used both as the latest date the picker allows and as
   * its starting position.
   */
  protected readonly today = localIsoDate(new Date());
  /**
   * Kept apart from the birthday, so the picker can stand on today while the field is still empty
   * and no birthday would be sent.
   */
  protected readonly pickerValue = signal(this.today);
  /** Empty until the user turns the picker or confirms it. */
  private readonly birthday = signal<string | null>(null);
  protected readonly birthdayText = computed(() => {
    const birthday = this.birthday();
    return birthday ? birthdayLabel(birthday, this.lang()) : '';
  });
  /** The tap that opened the birthday picker, which places it; null while closed. */
  protected readonly birthdayPickerEvent = signal<Event | null>(null);
  /**
   * Swaps the button for a disabled one with a spinner, and makes createProfile ignore further
   * calls.
   */
  protected readonly submitting = signal(false);

  protected openBirthdayPicker(event: Event): void {
    // Enter and space arrive here too, and the browser's own reaction to space would scroll the
    // page.
    event.preventDefault();
    this.birthdayPickerEvent.set(event);
  }

  protected takeBirthday(value: string | string[] | null | undefined): void {
    // The picker's type also allows a list or nothing; neither is a single date, so the last
    // values stay in place.
    if (typeof value !== 'string') return;
    this.pickerValue.set(value);
    this.birthday.set(value);
  }

  /**
   * Matters when the picker was never turned: no change event has come, so the date it stands on,
   * today at first, is taken over now.
   */
  protected confirmBirthday(): void {
    this.birthday.set(this.pickerValue());
    this.birthdayPickerEvent.set(null);
  }

  /**
   * Every way out before the intro releases the submitting flag, so the user can try again.
   */
  protected async createProfile(): Promise<void> {
    // Repeats the button's conditions, because the enter key in the name field calls this
    // directly, even while the button is disabled or a request is running.
    if (!this.valid() || this.submitting()) return;
    this.submitting.set(true);
    // The wait is set up before the request goes out and is awaited only after it has succeeded,
    // so it already exists while the profile is being created.
    const signedUp = this.setup.untilSignedUp();
    let created: boolean;
    try {
      // Surrounding spaces are dropped here, so " anna " is sent as "anna". A birthday that was
      // never chosen is passed as undefined, not null.
      created = await this.setup.createProfile(this.userName.value.trim(), this.birthday() ?? undefined);
    } catch {
      this.submitting.set(false);
      await this.toaster.showError();
      return;
    }
    if (!created) {
      // Taken since the check: the name can't be used, and the user picks another one.
      this.submitting.set(false);
      // Makes the control invalid at once, which disables the button. The error lasts until the
      // next edit, when the validators run again and replace it.
      this.userName.setErrors({ unavailable: true });
      // Messages appear only for a visited field, so this makes sure the reason is shown.
      this.userName.markAsTouched();
      return;
    }
    // The forced token renewal brings the `default` claim. Should it fail, the profile exists all the same, and
    // the next tap sends the same name again, which the backend confirms once more.
    if (!(await signedUp)) {
      this.submitting.set(false);
      await this.toaster.showError();
      return;
    }
    this.submitting.set(false);
    // Not awaited, so logging can't hold up the move to the intro. It comes after the claim check,
    // so an attempt that stopped there is not counted.
    void this.analytics.logEvent('account_created');
    await this.nav.setRootToIntro();
  }
}
