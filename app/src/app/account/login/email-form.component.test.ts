/*
 * Exercises the e-mail form through its rendered page and its outputs, without a screen around it.
 * `render` builds the form and collects the credentials it emits, `fill` puts a field into a
 * chosen state of value and interaction, and `messages` reads the alert texts in page order. No
 * translations are loaded, so the translate pipe gives back the keys, and the tests compare those.
 */
import { ComponentRef } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { FormControl, FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { type Credentials, EmailFormComponent, type EmailFormMode } from './email-form.component';

type Field = 'email' | 'password';
/** How the person has dealt with a field: typed into it ("edited"), moved out of it ("left"), or both. */
type Interaction = 'none' | 'edited' | 'left' | 'edited+left';

interface Form {
  fixture: ComponentFixture<EmailFormComponent>;
  ref: ComponentRef<EmailFormComponent>;
  sent: Credentials[];
  fill(field: Field, value: string, interaction?: Interaction): void;
  messages(): string[];
}

/**
 * The mode is set before the first change detection, since `ngOnInit` reads it to choose the
 * password rules. The subscription comes before any submit, since an output doesn't replay what it
 * sent earlier.
 */
function render(mode: EmailFormMode): Form {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  const fixture = TestBed.createComponent(EmailFormComponent);
  fixture.componentRef.setInput('mode', mode);
  const sent: Credentials[] = [];
  fixture.componentInstance.credentials.subscribe((credentials) => sent.push(credentials));
  fixture.detectChanges();
  // The form is a protected member; the cast reaches it so that dirty and touched can be set
  // independently of each other.
  const form = (
    fixture.componentInstance as unknown as { form: FormGroup<Record<Field, FormControl<string>>> }
  ).form;
  return {
    fixture,
    ref: fixture.componentRef,
    sent,
    fill(field, value, interaction = 'edited+left') {
      const control = form.controls[field];
      control.setValue(value);
      // 'edited+left' contains both words and so sets both marks, while 'none' sets neither.
      // `setValue` by itself marks nothing.
      if (interaction.includes('edited')) control.markAsDirty();
      if (interaction.includes('left')) control.markAsTouched();
      fixture.detectChanges();
    },
    messages() {
      // Inputs set since the last pass, such as `errorKey`, reach the page only through this.
      fixture.detectChanges();
      const nodes = fixture.nativeElement.querySelectorAll('[role="alert"]') as NodeListOf<HTMLElement>;
      return [...nodes].map((node) => node.textContent?.trim() ?? '');
    },
  };
}

describe('e-mail form', () => {
  // The e-mail complains only when both edited and left, the password as soon as either holds, and
  // the minimum of 6 characters applies to the sign-up alone.
  it.each<[string, EmailFormMode, Field, string, Interaction, string[]]>([
    ['an empty e-mail, edited and left', 'login', 'email', '', 'edited+left', ['login.error-email-required']],
    ['a bad e-mail, edited and left', 'signup', 'email', 'ann@', 'edited+left', ['login.error-email-format']],
    ['a bad e-mail, only edited', 'signup', 'email', 'ann@', 'edited', []],
    ['a bad e-mail, only left', 'signup', 'email', 'ann@', 'left', []],
    ['a good e-mail', 'signup', 'email', 'ann@example.com', 'edited+left', []],
    ['an empty password, only left', 'login', 'password', '', 'left', ['login.error-password-required']],
    ['an empty password, only edited', 'signup', 'password', '', 'edited', ['login.error-password-required']],
    [
      'a 5-character sign-up password',
      'signup',
      'password',
      '12345',
      'edited',
      ['login.error-password-too-short'],
    ],
    ['a 5-character login password', 'login', 'password', '12345', 'edited', []],
    ['a 6-character sign-up password', 'signup', 'password', '123456', 'edited', []],
  ])('shows for %s: %j', (_case, mode, field, value, interaction, expected) => {
    const form = render(mode);
    form.fill(field, value, interaction);
    expect(form.messages()).toEqual(expected);
  });

  it('sends nothing and shows no field message when submitted untouched', () => {
    const form = render('signup');
    // `submit` marks the form group as dirty but not its fields, so both fields stay pristine and
    // their messages hidden.
    form.fixture.componentInstance.submit();
    expect(form.sent).toEqual([]);
    expect(form.messages()).toEqual([]);
  });

  it('hands valid credentials to the screen', () => {
    const form = render('signup');
    form.fill('email', 'ann@example.com');
    form.fill('password', 'secret1');
    form.fixture.componentInstance.submit();
    expect(form.sent).toEqual([{ username: 'ann@example.com', password: 'secret1' }]);
  });

  it.each<Field>(['email', 'password'])('sends once for an Enter in the %s field', (field) => {
    const form = render('login');
    form.fill('email', 'ann@example.com');
    form.fill('password', 'secret1');
    const element = form.fixture.nativeElement as HTMLElement;
    const input = element.querySelector(`ion-input[formControlName="${field}"]`)!;
    // What a browser does for Enter in a field of a form with a submit button: the keys, and the form's submit.
    for (const type of ['keydown', 'keyup']) {
      // The keys alone must send nothing: a key handler that also submitted would put a second
      // entry into `sent`.
      input.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true }));
    }
    // Unlike a form's `submit()`, this fires the submit event that `ngSubmit` listens to.
    element.querySelector('form')!.requestSubmit();
    expect(form.sent).toEqual([{ username: 'ann@example.com', password: 'secret1' }]);
  });

  it('sends nothing while a password is too short for a sign-up', () => {
    const form = render('signup');
    form.fill('email', 'ann@example.com');
    // Five characters, one below the sign-up minimum of 6, leave the form invalid.
    form.fill('password', '12345');
    form.fixture.componentInstance.submit();
    expect(form.sent).toEqual([]);
  });

  it("shows the screen's messages: the taken e-mail under the field, an error key below the button", () => {
    const form = render('login');
    form.ref.setInput('emailAlreadyRegistered', true);
    form.ref.setInput('errorKey', 'invalid-credentials');
    // The taken e-mail is shown although the field is untouched, and it comes first because it
    // stands higher in the template.
    expect(form.messages()).toEqual([
      'login.error-email-already-registered',
      'login.error-invalid-credentials',
    ]);
  });

  it('shows the password on the eye button and names the button for what its next tap does', () => {
    const form = render('login');
    const element = form.fixture.nativeElement as HTMLElement;
    const toggle = () => element.querySelector<HTMLElement>('.password-toggle')!;
    const passwordType = () =>
      element.querySelector<HTMLIonInputElement>('ion-input[formControlName="password"]')!.type;
    expect([passwordType(), toggle().getAttribute('aria-label')]).toEqual([
      'password',
      'login.show-password',
    ]);

    toggle().click();
    form.fixture.detectChanges();
    expect([passwordType(), toggle().getAttribute('aria-label')]).toEqual(['text', 'login.hide-password']);
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
  });

  it('reports every change, so the login screen can clear its message', () => {
    const form = render('login');
    const changes = vi.fn();
    form.fixture.componentInstance.changed.subscribe(changes);
    // One `setValue` gives one value change. The dirty and touched marks that `fill` adds are not
    // value changes, so the count stays at one.
    form.fill('email', 'a');
    expect(changes).toHaveBeenCalledOnce();
  });
});
