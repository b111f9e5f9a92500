/*
 * Renders the dialog shown after creating a happening and checks its animation, its buttons and
 * the order of closing and navigating. The animation player is injected as a loader function, so a
 * test can let it succeed, fail or stay pending without loading the real library. Modal dismissal
 * is replaced by a spy, as no modal is open here.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ModalController } from '../../core/ui/overlay-controllers';
import { AnalyticsService } from '../../device/analytics.service';
import { CreatedDialogComponent } from './created-dialog.component';
import { ANIMATION_PLAYER } from './success-animation';

async function render(player: () => Promise<unknown>) {
  const nav = { goToNotifyUserPage: vi.fn(() => Promise.resolve(true)) };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const logger = { warning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: ANIMATION_PLAYER, useValue: player },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Logger, useValue: logger },
    ],
  });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CreatedDialogComponent);
  fixture.componentRef.setInput('happeningId', 'h1');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // In template order: index 0 is the dismiss button and index 1 the invite button. The close icon
  // at the top is left out because it is not block-wide.
  const blockButtons = [...element.querySelectorAll<HTMLElement>('ion-button[expand="block"]')];
  return { element, blockButtons, dismiss, nav, analytics, logger };
}

describe('CreatedDialogComponent', () => {
  it('plays the success animation once', async () => {
    const loadAnimation = vi.fn(() => ({ destroy: vi.fn() }));
    const { element } = await render(() => Promise.resolve({ loadAnimation }));
    // The player arrives through a promise, so the call can come after the component has settled.
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledOnce());
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: element.querySelector('app-success-animation'),
        loop: false,
        autoplay: true,
        path: '/assets/success-animation.json',
      }),
    );
  });

  it('stays usable without the animation', async () => {
    const { logger, blockButtons, dismiss } = await render(() => Promise.reject(new Error('no chunk')));
    // Waits until the failed load has been dealt with, so the tap below tests the dialog in its
    // state without an animation.
    await vi.waitFor(() => expect(logger.warning).toHaveBeenCalled());
    blockButtons[0]!.click();
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('closes before opening the invite screen, counting the tap', async () => {
    // A promise that never settles keeps the animation out of this test.
    const { blockButtons, dismiss, nav, analytics } = await render(() => new Promise(() => undefined));
    blockButtons[1]!.click();
    await vi.waitFor(() => expect(nav.goToNotifyUserPage).toHaveBeenCalledExactlyOnceWith('h1'));
    // Vitest numbers calls across all mocks, so the smaller number belongs to the earlier call.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      nav.goToNotifyUserPage.mock.invocationCallOrder[0]!,
    );
    // The template sets just the name; the recorded event adds the 'click_' prefix and repeats the
    // plain name as `target`.
    expect(analytics.logEvent).toHaveBeenCalledWith('click_happening_createdDialog_invite_button', {
      target: 'happening_createdDialog_invite_button',
    });
  });
});
