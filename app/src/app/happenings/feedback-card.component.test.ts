/*
 * Drives the feedback card through its rendered HTML, while the HTTP backend, the store, the
 * toasts and the analytics are mocks that record what reaches them. setUp builds the card and
 * returns those mocks with a typing helper and the send button. The tests cover a successful send
 * with its delayed dismissal, a failed send that leaves the card open, and closing without
 * sending. Sending goes on after the click returns, so its promises must settle before the outcome
 * is checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { ToastService } from '../core/ui/toast.service';
import { AnalyticsService } from '../device/analytics.service';
import { FeedActions } from './feed.actions';
import { FEEDBACK_THANKS_MS, FeedbackCardComponent } from './feedback-card.component';

const API = 'https://127.0.0.1/api';

async function setUp() {
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: ToastService, useValue: toaster },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(FeedbackCardComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Ionic's textarea reports input through a custom ionInput event with the text in detail.value,
  // so the helper raises that event itself. Waiting for stability lets the button's disabled state
  // follow the new text.
  const type = async (text: string) => {
    const textarea = element.querySelector('ion-textarea') as HTMLElement;
    textarea.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  const send = element.querySelector('ion-button[expand="block"]') as HTMLElement & { disabled: boolean };
  return {
    fixture,
    element,
    type,
    send,
    dispatch,
    toaster,
    analytics,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('FeedbackCardComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the text, thanks, and goes 1.5 s later', async () => {
    const { element, type, send, http, dispatch, analytics } = await setUp();
    expect(send.disabled).toBe(true);
    await type('A calendar view');
    expect(send.disabled).toBe(false);
    // The clock is faked after setUp and typing, whose whenStable waits ran on real time, but
    // before the click, so that the card's own timeout lands on the fake clock.
    vi.useFakeTimers();
    send.click();
    const request = http.expectOne(`${API}/core/feedback`);
    expect(request.request.body).toEqual({ text: 'A calendar view', context: 'VermisstDuWas' });
    request.flush(null);
    // Advancing by zero runs the promise steps behind the flushed response, which set the thanks
    // and start the timeout; the tick then renders them.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    expect(element.querySelector('.thanks')).not.toBeNull();
    expect(analytics.logEvent).toHaveBeenCalledWith('feedbackCardFeedbackSent');
    // 1499 ms after the thanks nothing may have been dispatched; the next single millisecond
    // completes 1500 and fires the dismissal.
    await vi.advanceTimersByTimeAsync(FEEDBACK_THANKS_MS - 1);
    expect(dispatch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dispatch).toHaveBeenCalledWith(FeedActions.dismissFeedbackForm({ feedbackSent: true }));
  });

  it('keeps the text and says so when sending fails', async () => {
    const { element, type, send, http, dispatch, toaster } = await setUp();
    await type('A calendar view');
    send.click();
    http.expectOne(`${API}/core/feedback`).flush(null, { status: 500, statusText: 'Server Error' });
    // Real timers are in use here, so a zero timeout is enough to let the rejected request reach
    // the catch block.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toaster.showError).toHaveBeenCalled();
    expect(element.querySelector('.thanks')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('closes unsent', async () => {
    const { element, dispatch, analytics } = await setUp();
    (element.querySelector('header ion-button') as HTMLElement).click();
    expect(dispatch).toHaveBeenCalledWith(FeedActions.dismissFeedbackForm({ feedbackSent: false }));
    expect(analytics.logEvent).toHaveBeenCalledWith('feedbackCardDismissed');
  });
});
