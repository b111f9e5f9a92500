/*
 * Checks that ending the intro dispatches one action with the skipped flag, and that the
 * notification permission decides which page follows. Each test builds the service through setUp,
 * with a mock store and navigation spies, and chooses the permission beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { NavService } from '../../core/navigation/nav.service';
import { CommonActions } from '../../core/store/common.actions';
import { PushNotificationService } from '../../device/push-notification.service';
import { IntroService } from './intro.service';

function setUp(hasPermissions: boolean) {
  const nav = {
    setRootToFeed: vi.fn(() => Promise.resolve(true)),
    setRootToNotificationSetup: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: NavService, useValue: nav },
      { provide: PushNotificationService, useValue: { hasPermissions } },
    ],
  });
  // MockStore is the same instance the service gets as Store, so this spy sees what finish
  // dispatches.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return { intro: TestBed.inject(IntroService), nav, dispatch };
}

describe('IntroService', () => {
  it.each([
    ['Skip', true],
    ['Start', false],
  ])('marks the intro finished with skipped %s = %s', async (_button, skipped) => {
    const { intro, dispatch } = setUp(true);
    await intro.finish(skipped);
    // The name is written out here instead of using the service's constant, so a change of that
    // constant makes this test fail.
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      CommonActions.finishOnboarding({ onboarding: 'slides-onboarding', skipped }),
    );
  });

  it('takes a user who already allowed notifications straight to the feed', async () => {
    const { intro, nav } = setUp(true);
    await intro.finish(true);
    expect(nav.setRootToFeed).toHaveBeenCalledOnce();
    expect(nav.setRootToNotificationSetup).not.toHaveBeenCalled();
  });

  it('asks for notifications first while they are not allowed', async () => {
    const { intro, nav } = setUp(false);
    await intro.finish(false);
    expect(nav.setRootToNotificationSetup).toHaveBeenCalledOnce();
    expect(nav.setRootToFeed).not.toHaveBeenCalled();
  });
});
