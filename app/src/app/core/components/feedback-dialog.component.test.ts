/*
 * Drives the feedback dialog through its rendered elements, with recording fakes for the API
 * client and the toaster and the real modal controller opening the dialog. `setUp` opens one
 * dialog and returns helpers that type, tap Send and let the page settle. A posted request stays
 * unanswered until the test completes or fails its subject, so the state during sending can be
 * checked before the outcome.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ApiClient } from '../http/api-client';
import { ModalController } from '../ui/overlay-controllers';
import { provideIonic } from '../ui/provide-ionic';
import { ToastService } from '../ui/toast.service';
import { FeedbackDialogService } from './feedback-dialog.service';

async function setUp() {
  const requests: { path: string; body: unknown; answer: Subject<unknown> }[] = [];
  const api = {
    post: vi.fn((path: string, body: unknown) => {
      const answer = new Subject<unknown>();
      requests.push({ path, body, answer });
      return answer;
    }),
  };
  const toaster = { show: vi.fn(() => Promise.resolve()), showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService({ lang: 'en' }),
      { provide: ApiClient, useValue: api },
      { provide: ToastService, useValue: toaster },
    ],
  });
  const modalController = TestBed.inject(ModalController);
  // The spy calls through, so the real modal is still dismissed while the calls are counted.
  const dismiss = vi.spyOn(modalController, 'dismiss');
  // Opened as the app opens it: the screen toolkit creates the dialog and hands it the context.
  void TestBed.inject(FeedbackDialogService).open({ from: 'happening', happeningId: 'h1' });
  // The modal is created and presented asynchronously; throwing makes `waitFor` try again until
  // the element is in the document.
  const element = await vi.waitFor(() => {
    const dialog = document.querySelector('app-feedback-dialog');
    if (!(dialog instanceof HTMLElement)) throw new Error('the dialog is not open yet');
    return dialog;
  });
  const appRef = TestBed.inject(ApplicationRef);
  // The timer turn lets pending promise callbacks run, such as the code after an awaited request;
  // waiting for stability then covers the rendering they caused.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await appRef.whenStable();
  };
  await settle();
  const sendButton = () =>
    element.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
  // The template reads `detail.value` from `ionInput`, so an event of that shape stands in for
  // typing.
  const type = async (value: string) => {
    element.querySelector('ion-textarea')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const tapSend = async () => {
    sendButton().click();
    await settle();
  };
  const request = (index: number) => {
    const sent = requests[index];
    if (!sent) throw new Error(`no request ${index}`);
    return sent;
  };
  return { settle, requests, request, toaster, dismiss, sendButton, type, tapSend };
}

describe('FeedbackDialogComponent', () => {
  // A test that leaves its dialog open would otherwise have it found first by the `querySelector`
  // in the next `setUp`.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it.each(['', '   '])('cannot send the text %j', async (text) => {
    const { type, tapSend, sendButton, requests } = await setUp();
    await type(text);
    expect(sendButton().disabled).toBe(true);
    await tapSend();
    expect(requests).toEqual([]);
  });

  it('sends once however often Send is tapped, then thanks and closes', async () => {
    const { type, tapSend, sendButton, requests, request, toaster, dismiss, settle } = await setUp();
    await type('More colours, please');
    expect(sendButton().disabled).toBe(false);
    await tapSend();
    // The first request is still pending here, so this tap must not add another.
    await tapSend();
    expect(requests).toHaveLength(1);
    expect(request(0).path).toBe('/core/feedback');
    expect(request(0).body).toEqual({
      text: 'More colours, please',
      context: { from: 'happening', happeningId: 'h1' },
    });
    expect(sendButton().disabled).toBe(true);
    expect(sendButton().querySelector('ion-spinner')).not.toBeNull();

    // `firstValueFrom` needs a value: completing without one would reject and lead to the error
    // toast.
    request(0).answer.next(null);
    request(0).answer.complete();
    await settle();
    expect(toaster.show).toHaveBeenCalledWith('feedback.successMessage', 'long');
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('keeps the dialog and the text when sending fails, and lets the user try again', async () => {
    const { type, tapSend, sendButton, requests, request, toaster, dismiss, settle } = await setUp();
    await type('Hello');
    await tapSend();
    request(0).answer.error(new Error('offline'));
    await settle();
    expect(toaster.showError).toHaveBeenCalledOnce();
    expect(dismiss).not.toHaveBeenCalled();
    expect(sendButton().disabled).toBe(false);
    await tapSend();
    // The second body equals the first because a failed send leaves the typed text in place.
    expect(requests.map((request) => request.body)).toEqual([
      { text: 'Hello', context: { from: 'happening', happeningId: 'h1' } },
      { text: 'Hello', context: { from: 'happening', happeningId: 'h1' } },
    ]);
  });
});
