/*
 * Renders the answer dialog with a faked answer service and sheet controller, then works it
 * through its DOM as a user would. The faked request stays open until a test emits a value or an
 * error on its subject, which makes the state during sending observable. The results are read from
 * the arguments passed to the two fakes and from what is left on screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { Answer } from '../model/happening';
import { AnswerService } from './answer.service';
import { AnswerDialogComponent } from './answer-dialog.component';

/**
 * Sets the inputs before the first wait, so the initial render already has them. `happeningId` is
 * a required input and gets a value here for the whole suite.
 */
async function render(inputs: Record<string, unknown>) {
  // A subject emits nothing by itself: after a click on send, the dialog keeps sending until the
  // test calls `next` or `error`.
  const sent = new Subject<Answer>();
  const answers = { sendAnswer: vi.fn(() => sent) };
  const sheets = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: AnswerService, useValue: answers },
      { provide: CustomActionSheetController, useValue: sheets },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    happeningAnswerDialog: {
      title: 'Your answer',
      accepted: "I'm in",
      maybe: 'Maybe',
      rejected: "I'm out",
      textPlaceholder: 'You can leave a message.',
      textPlaceholderPersonalized: 'You can leave a message for {{notifiedBy}}.',
    },
  });
  const fixture = TestBed.createComponent(AnswerDialogComponent);
  fixture.componentRef.setInput('happeningId', 'h1');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = () => element.querySelector('ion-textarea');
  const options = () => [...element.querySelectorAll<HTMLButtonElement>('.option')];
  const settle = () => fixture.whenStable();
  const send = async () => {
    // The close button is an `ion-button` too; the `expand` attribute tells the send button from
    // it.
    (element.querySelector('ion-button[expand="block"]') as HTMLElement).click();
    await settle();
  };
  return { element, field, options, settle, send, sent, answers, sheets };
}

describe('AnswerDialogComponent', () => {
  it('offers only the given answer under its own title, with a message for the known inviter', async () => {
    const { element, field, options } = await render({
      userInput: { type: 'rejected' },
      notifiedBy: 'bea',
      disableChange: true,
    });
    expect(element.querySelector('h2')?.textContent?.trim()).toBe("I'm out");
    // With `disableChange` the option list is not rendered, and the heading takes the answer's own
    // label.
    expect(options()).toEqual([]);
    expect((field() as HTMLIonTextareaElement).placeholder).toBe('You can leave a message for bea.');
  });

  it('offers the three answers, and "I\'m in" takes no message', async () => {
    const { element, field, options, settle, send, answers } = await render({
      userInput: { type: 'maybe', message: 'after work' },
    });
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Your answer');
    expect(options().map((option) => option.textContent?.trim())).toEqual(["I'm in", 'Maybe', "I'm out"]);
    expect((field() as HTMLIonTextareaElement).placeholder).toBe('You can leave a message.');
    options()[0]!.click();
    await settle();
    expect(field()).toBeNull();
    await send();
    expect(answers.sendAnswer).toHaveBeenCalledWith('h1', { type: 'accepted', message: 'after work' });
  });

  it('stays open with what was entered when sending fails', async () => {
    const { send, sent, settle, sheets, element, field } = await render({
      userInput: { type: 'maybe', message: 'perhaps' },
    });
    await send();
    // Rejects the promise the dialog is waiting for, which takes it to its catch branch without a
    // dismissal.
    sent.error(new Error('offline'));
    await settle();
    expect(sheets.dismiss).not.toHaveBeenCalled();
    // The sending flag is cleared only after the rejection has passed through the promise chain,
    // so the spinner may outlast one wait.
    await vi.waitFor(() => expect(element.querySelector('ion-spinner')).toBeNull());
    expect((field() as HTMLIonTextareaElement).value).toBe('perhaps');
  });

  it('shows a spinner while sending and closes with the stored answer', async () => {
    const { send, sent, sheets, element } = await render({ userInput: { type: 'maybe' } });
    await send();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    // The first value is enough to end the wait in the dialog, and it becomes the data of the
    // dismissal.
    sent.next('maybe');
    sent.complete();
    await vi.waitFor(() => expect(sheets.dismiss).toHaveBeenCalledExactlyOnceWith('maybe'));
  });

  it('holds the message at the longest the backend takes, and counts once near it', async () => {
    const { element, field, settle, send, answers } = await render({ userInput: { type: 'maybe' } });
    // Imitates Ionic's input event, whose `detail.value` carries the text. The element's own value
    // is not set here, so a value read from it afterwards was put there by the dialog.
    const type = async (text: string) => {
      const textarea = field() as HTMLIonTextareaElement;
      textarea.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle();
      return textarea;
    };
    // At 1799 of 2000 characters the counter is still hidden.
    await type('x'.repeat(1799));
    expect(element.querySelector('app-text-limit-counter p')).toBeNull();
    const textarea = await type('x'.repeat(2001));
    // The 2001st character is cut off in the field itself, not just in the message that is sent.
    expect(textarea.value).toBe('x'.repeat(2000));
    expect(element.querySelector('app-text-limit-counter p')).not.toBeNull();
    await send();
    expect(answers.sendAnswer).toHaveBeenCalledWith('h1', { type: 'maybe', message: 'x'.repeat(2000) });
  });
});
