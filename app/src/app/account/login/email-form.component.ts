/*
 * Shows the e-mail and password fields for sign-up and login and hands the entered pair to the
 * parent screen, which makes the request. The parent passes in the mode, an error key and the busy
 * state, and gets back credentials on a valid submit and a signal on each edit. The state of the
 * reactive form is bridged into a signal, so that the two message computeds follow it. ngOnInit
 * applies the inputs to the controls before it subscribes to value changes, so prefilling does not
 * count as an edit.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { IonInput } from '../../core/ionic-controls/ion-input';
import { TextValueAccessor } from '../../core/ionic-controls/text-value-accessor';

/**
 * Decides the button label, the password field's autocomplete hint and whether the minimum
 * password length applies.
 */
export type EmailFormMode = 'signup' | 'login';

/** What the form hands to its screen. */
export interface Credentials {
  /**
   * The e-mail as typed: submit() fills this from the form's email control.
   */
  username: string;
  password: string;
}

/** Sign-up passwords need at least this many characters; the login form takes any. */
export const MIN_SIGNUP_PASSWORD_LENGTH = 6;

/**
 * An arrow function around the static method, so that it is called on Validators and not passed on
 * unbound.
 */
const required: ValidatorFn = (control) => Validators.required(control);
const emailFormat: ValidatorFn = (control) => Validators.email(control);

/** The e-mail and password form of the sign-up and the login screen. */
@Component({
  selector: 'app-email-form',
  imports: [
    ReactiveFormsModule,
    TextValueAccessor,
    IonInput,
    IonIcon,
    IonButton,
    IonSpinner,
    IonText,
    TranslatePipe,
  ],
  template: `
    <!-- Enter in a field submits the form through its submit button: a key handler of its own would send twice. -->
    <form [formGroup]="form" (ngSubmit)="submit()" novalidate>
      <ion-input
        formControlName="email"
        type="email"
        inputmode="email"
        autocomplete="email"
        labelPlacement="floating"
        fill="outline"
        [label]="'login.label-email' | translate"
        [attr.aria-describedby]="emailMessageKey() ? 'email-message' : null"
      ></ion-input>
      @if (emailMessageKey(); as key) {
        <ion-text color="danger"
          ><p id="email-message" class="field-message" role="alert">{{ key | translate }}</p></ion-text
        >
      }

      <ion-input
        formControlName="password"
        [type]="passwordShown() ? 'text' : 'password'"
        [autocomplete]="mode() === 'signup' ? 'new-password' : 'current-password'"
        labelPlacement="floating"
        fill="outline"
        [label]="'login.label-password' | translate"
        [attr.aria-describedby]="passwordMessageKey() ? 'password-message' : null"
      >
        <!-- Ionic's own password toggle names itself in English only. -->
        <ion-button
          slot="end"
          fill="clear"
          shape="round"
          class="password-toggle"
          [attr.aria-label]="(passwordShown() ? 'login.hide-password' : 'login.show-password') | translate"
          [attr.aria-pressed]="passwordShown()"
          (pointerdown)="$event.preventDefault()"
          (click)="togglePasswordVisibility()"
        >
          <ion-icon
            slot="icon-only"
            [name]="passwordShown() ? 'eye-off' : 'eye'"
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
      </ion-input>
      @if (passwordMessageKey(); as key) {
        <ion-text color="danger"
          ><p id="password-message" class="field-message" role="alert">{{ key | translate }}</p></ion-text
        >
      }

      <ion-button type="submit" expand="block" [disabled]="busy()">
        @if (busy()) {
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        }
        {{ (mode() === 'signup' ? 'login.button-signup' : 'login.button-login') | translate }}
      </ion-button>
      @if (errorKey(); as key) {
        <ion-text color="danger"
          ><p class="form-error" role="alert">{{ 'login.error-' + key | translate }}</p></ion-text
        >
      }
    </form>
  `,
  styles: `
    ion-input {
      margin-top: 16px;
    }
    /* The iOS look draws no outline of its own: without one the fields would be bare labels. */
    :host-context(.ios) ion-input {
      border: 1px solid var(--ion-color-step-250, #c8c7cc);
      border-radius: 8px;
      --padding-start: 16px;
      --padding-end: 8px;
    }
    .field-message {
      margin: 4px 0 0 16px;
      font-size: 14px;
    }
    .form-error {
      text-align: center;
    }
    ion-button[type='submit'] {
      margin-top: 24px;
    }
    ion-spinner {
      margin-right: 8px;
      width: 18px;
      height: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailFormComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A required input throws when read before it is set, so the constructor must not read it. The
   * length rule is taken from it once, in ngOnInit: a later change of mode would switch the labels
   * but not the validator.
   */
  readonly mode = input.required<EmailFormMode>();
  /** The screen's message below the button, as the key after "login.error-". */
  readonly errorKey = input<string | null>(null);
  /**
   * Takes precedence over the field's own validation messages and shows even when the address is
   * well formed.
   */
  readonly emailAlreadyRegistered = input(false);
  /** The e-mail the form starts with, e.g. the one a guest's sign-up found an account for. */
  readonly givenEmail = input('');
  /** A request is under way: the button waits. */
  readonly busy = input(false);
  readonly credentials = output<Credentials>();
  /** Any change to the form, so that the login screen can clear its message. */
  readonly changed = output();

  /** The password is shown in clear text. */
  protected readonly passwordShown = signal(false);

  /**
   * Non-nullable controls give plain strings from getRawValue(), never null, which is what
   * Credentials needs.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [required, emailFormat] }),
    password: new FormControl('', { nonNullable: true, validators: [required] }),
  });

  /** Follows every value, status and interaction change of the form. */
  private readonly formEvents = toSignal(this.form.events);

  protected readonly emailMessageKey = computed(() => {
    // Read only to depend on it: invalid, dirty and touched are not signals here, so without this
    // call the computed would not run again when they change.
    this.formEvents();
    if (this.emailAlreadyRegistered()) return 'login.error-email-already-registered';
    const email = this.form.controls.email;
    // Both flags are needed: while a first address is being typed, "ann@" is dirty but not yet
    // touched, so no format error shows until the control is marked as touched.
    if (!email.invalid || !email.dirty || !email.touched) return null;
    // Validators.email accepts an empty value, so "" fails as required only and "ann@" as format
    // only.
    return email.hasError('required') ? 'login.error-email-required' : 'login.error-email-format';
  });

  protected readonly passwordMessageKey = computed(() => {
    this.formEvents();
    const password = this.form.controls.password;
    // Either flag is enough here, unlike for the e-mail: on sign-up a typed "abc" is reported at
    // once, and a field left empty is reported as soon as it is touched.
    if (!password.invalid || !(password.dirty || password.touched)) return null;
    // The minimum length ignores an empty value, so "" means required; "abc" has 3 of the 6
    // characters and is too short.
    return password.hasError('required') ? 'login.error-password-required' : 'login.error-password-too-short';
  });

  constructor() {
    // Registers the icons for the template's ion-icon, which finds eyeOff under its kebab-case
    // name "eye-off".
    addIcons({ eye, eyeOff });
  }

  ngOnInit(): void {
    // Inputs are first available here. Setting the value from code leaves the control pristine, so
    // a prefilled address shows no validation message yet.
    if (this.givenEmail()) this.form.controls.email.setValue(this.givenEmail());
    if (this.mode() === 'signup') {
      this.form.controls.password.addValidators(Validators.minLength(MIN_SIGNUP_PASSWORD_LENGTH));
      // addValidators does not validate again by itself; without this call the old status would
      // stand until the next change.
      this.form.controls.password.updateValueAndValidity();
    }
    // Subscribed last: the calls above also emit valueChanges and would otherwise reach the parent
    // as edits.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changed.emit());
  }

  protected togglePasswordVisibility(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /** The e-mail as entered so far, e.g. to prefill the password reset. */
  email(): string {
    // May be empty or malformed, since it is read without validation.
    return this.form.controls.email.value;
  }

  submit(): void {
    this.form.markAsDirty();
    // The busy check belongs here as well as on the button, so that no second pair is emitted
    // while a request is under way, whatever set off the submit.
    if (this.form.invalid || this.busy()) return;
    const { email, password } = this.form.getRawValue();
    this.credentials.emit({ username: email, password });
  }
}
