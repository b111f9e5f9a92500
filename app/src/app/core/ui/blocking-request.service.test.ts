/*
 * Checks that a request behind the loading overlay is sent at once, that its result does not
 * depend on the overlay's transitions, and that a failure ends in a toast and an undefined answer.
 * A Subject stands in for the request, so each test decides when it answers or fails.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';

import { Logger } from '../config/logger';
import { BlockingRequestService } from './blocking-request.service';
import { ToastService } from './toast.service';

function setUp() {
  // The overlay's transitions never end here: the answer must not wait for them.
  const overlay = {
    present: vi.fn(() => new Promise(() => undefined)),
    dismiss: vi.fn(() => new Promise(() => undefined)),
  };
  const loading = { create: vi.fn(() => Promise.resolve(overlay)) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  return { service: TestBed.inject(BlockingRequestService), overlay, loading, toaster };
}

describe('BlockingRequestService', () => {
  it('sends at once and answers without waiting for the overlay to open or close', async () => {
    const { service, overlay } = setUp();
    const request = new Subject<string>();
    const answer = service.firstAnswer(request, 'failed');
    // `firstAnswer` subscribes before its first await, so this holds without waiting for anything.
    expect(request.observed).toBe(true);
    // The overlay is presented only after `create` has resolved, hence the wait.
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalledOnce());
    request.next('link');
    await expect(answer).resolves.toBe('link');
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('tells of a failed request and answers nothing', async () => {
    const { service, overlay, toaster } = setUp();
    const request = new Subject<string>();
    const answer = service.firstAnswer(request, 'failed');
    // Fails while the overlay is still being created; the error is handled once `firstAnswer`
    // awaits the stored answer.
    request.error(new Error('offline'));
    await expect(answer).resolves.toBeUndefined();
    expect(toaster.showError).toHaveBeenCalledOnce();
    // Dismissing sits in the `finally` block, so a failed request releases the screen as well.
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });
});
