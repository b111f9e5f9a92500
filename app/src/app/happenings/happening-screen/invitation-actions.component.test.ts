import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CommonActions } from '../../core/store/common.actions';
import { ModalController } from '../../core/ui/overlay-controllers';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { Answer, Happening } from '../model/happening';
import { happeningFixture } from '../model/test-support';
import { AnswerService } from './answer.service';
import { AnswerDialogService } from './answer-dialog.service';
import { InvitationActionsComponent } from './invitation-actions.component';

const inviter = { userId: 'bea', userName: 'bea' };

/**
 * Has to run before a test calls TestBed.inject, because the module can't be configured any more
 * once something was injected from it.
 */
async function render(happening: Happening) {
  // Emits nothing by itself, so accept() stays at its await until the test calls next or error.
  const sent = new Subject<Answer>();
  const answers = { sendAnswer: vi.fn(() => sent) };
  // Resolves to undefined unless a test queues another answer, and answerChanged shows no toast
  // for undefined.
  const answerDialog = { openAnswerDialog: vi.fn(() => Promise.resolve<Answer | undefined>(undefined)) };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore(),
      { provide: AnswerService, useValue: answers },
      { provide: AnswerDialogService, useValue: answerDialog },
      { provide: ToastService, useValue: toaster },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
    ],
  });
  // Only the texts a test reads are given; for the others ngx-translate returns the key itself.
  TestBed.inject(TranslateService).setTranslation('en', {
    invitationActions: { notifiedBy: '{{name}} invited you.', acceptButton: "I'm in" },
  });
  const fixture = TestBed.createComponent(InvitationActionsComponent);
  fixture.componentRef.setInput('happening', happening);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Waits for the rendering after the click, so callers can read the changed elements straight
  // away.
  const tap = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Gives undefined when the three answers aren't rendered, and otherwise the attribute's text,
  // 'true' or 'false'.
  const busy = () => element.querySelector('.answers')?.getAttribute('aria-busy');
  return { fixture, element, tap, sent, answers, answerDialog, toaster, busy };
}

describe('InvitationActionsComponent', () => {
  it.each([
    ['names the inviter', { notifiedBy: inviter }, 'bea invited you.'],
    ['leaves the inviter out when unknown', {}, ''],
  ])('%s', async (_case, change, text) => {
    const { element } = await render(happeningFixture('h1', change));
    // Without an inviter the element isn't rendered, so the fallback turns the missing text into
    // the expected empty string.
    expect(element.querySelector('.invited-by')?.textContent?.trim() ?? '').toBe(text);
  });

  it.each([
    ['answered', 'answer'],
    ['failed', 'fail'],
  ] as const)('covers the answers while "I\'m in" is sent, until it has %s', async (_case, outcome) => {
    const { tap, sent, answers, busy, fixture } = await render(happeningFixture('h1'));
    await tap('ion-button.accept');
    expect(answers.sendAnswer).toHaveBeenCalledExactlyOnceWith('h1', { type: 'accepted' });
    // The subject hasn't emitted yet, so this sees the state between the tap and the outcome.
    expect(busy()).toBe('true');
    if (outcome === 'fail') sent.error(new Error('offline'));
    else {
      // The first value already ends the wait in firstValueFrom.
      sent.next('accepted');
      sent.complete();
    }
    // The flag is cleared in a finally block that runs in a later microtask than the subject's
    // outcome, so a check made right here could still read 'true'.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(busy()).toBe('false');
    });
  });

  // The position counts the ion-buttons inside .answers: accept is first, reject second and maybe
  // third. Reordering them in the template breaks these selectors.
  it.each([
    ['rejected', 'ion-button:nth-of-type(2)'],
    ['maybe', 'ion-button:nth-of-type(3)'],
  ] as const)('opens the answer dialog for %s with only that answer offered', async (type, button) => {
    const { tap, answerDialog, answers } = await render(happeningFixture('h1', { notifiedBy: inviter }));
    await tap(`.answers ${button}`);
    expect(answerDialog.openAnswerDialog).toHaveBeenCalledExactlyOnceWith({
      happeningId: 'h1',
      userInput: { type },
      notifiedBy: 'bea',
      disableChange: true,
    });
    // Opening the dialog must not send anything by itself; only accept() calls sendAnswer
    // directly.
    expect(answers.sendAnswer).not.toHaveBeenCalled();
  });

  it('shows an existing answer instead of the three, and confirms a renewed "I\'m out" in words', async () => {
    const { element, tap, answerDialog, toaster } = await render(
      happeningFixture('h1', { answer: { type: 'rejected', message: 'away' } }),
    );
    expect(element.querySelector('.answers')).toBeNull();
    // Queued before the tap, since the mock's default of undefined would lead to no toast.
    answerDialog.openAnswerDialog.mockResolvedValueOnce('rejected');
    await tap('answer-overlay button');
    await vi.waitFor(() =>
      expect(toaster.show).toHaveBeenCalledExactlyOnceWith('invitationActions.changedAnswerToast'),
    );
  });

  it('marks the explanation of the answers as seen however it was closed', async () => {
    const { tap } = await render(happeningFixture('h1'));
    // The promise's executor runs at once and replaces this placeholder with resolve, so close()
    // below settles the dismissal.
    let close = () => undefined as void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const dialog = { present: () => Promise.resolve(), onDidDismiss: () => closed };
    // showOnboarding calls only present and onDidDismiss on the dialog, so an object with these
    // two is enough and no real modal opens.
    vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(
      dialog as unknown as HTMLIonModalElement,
    );
    const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    await tap('button.explain');
    // The dialog is presented but not yet dismissed; a dispatch at this point would mean the mark
    // is set too early.
    expect(dispatched).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() =>
      expect(dispatched).toHaveBeenCalledWith(
        CommonActions.finishOnboarding({ onboarding: 'answer-options' }),
      ),
    );
  });
});
