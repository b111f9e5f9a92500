/*
 * Runs the happening page against a mock store and checks what it shows while loading, after a
 * failure, to an invited user and to a member, and how it reacts to new values and to the message
 * parameter. setUp() fixes the selectors' results, swaps the larger blocks for stubs and returns
 * the spies; show() then pushes another happening through the store, which is how the tests reach
 * the logic that depends on a previous value. Ionic's view hooks do not run by themselves here, so
 * a test that needs one calls it.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import { PinboardComponent } from '../../chat/pinboard/pinboard.component';
import { pinboardsFeature } from '../../chat/pinboards.feature';
import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { ModalController } from '../../core/ui/overlay-controllers';
import { HappeningBackgroundComponent } from '../../editor/media/happening-background.component';
import { HappeningInfoComponent } from '../../editor/values/happening-info.component';
import type { Happening } from '../model/happening';
import type { HappeningLoadingState } from '../model/happening-loading-state';
import { HappeningActions } from '../model/happenings.actions';
import { selectSelectedHappening, selectSelectedHappeningLoadingState } from '../model/happenings.selectors';
import { happeningFixture } from '../model/test-support';
import { CreatedDialogComponent } from './created-dialog.component';
import { HappeningPage } from './happening.page';
import { HappeningActionsComponent } from './happening-actions.component';
import { HappeningOpenedService } from './happening-opened.service';
import { HappeningUsersListComponent } from './happening-users-list.component';
import { InvitationActionsComponent } from './invitation-actions.component';

// The blocks of the screen stand in by their names; each has its own tests.
@Component({ selector: 'app-happening-background', template: '<ng-content></ng-content>' })
class BackgroundStub {
  /**
   * The stubs' inputs bear the names the page binds in its template; as unknown they take whatever
   * value it passes.
   */
  readonly background = input<unknown>();
  readonly showBackdrop = input(true);
}
@Component({ selector: 'app-happening-info', template: '' })
class InfoStub {
  readonly happening = input<unknown>();
}
@Component({ selector: 'happening-users-list', template: '' })
class UsersListStub {
  readonly happening = input<unknown>();
}
@Component({ selector: 'happening-actions', template: '' })
class ActionsStub {
  readonly happeningId = input<string>();
  readonly answerOption = input<unknown>();
}
@Component({ selector: 'invitation-actions', template: '' })
class InvitationStub {
  readonly happening = input<unknown>();
}
@Component({ selector: 'pinboard', template: '' })
class PinboardStub {
  readonly happening = input<unknown>();
}

/**
 * Without any state there is neither a happening nor a loading state. The route's id is h1 in
 * every case, so the fixtures use that id as well.
 */
function setUp(state: { happening?: Happening; loading?: HappeningLoadingState; message?: string } = {}) {
  const opened = { reportFirstOpening: vi.fn(() => Promise.resolve()) };
  const logger = { warning: vi.fn(), info: vi.fn() };
  // The page reads the parameter from the snapshot, so a plain object will do. Without a message
  // the map is empty and get() returns null.
  const route = {
    snapshot: { queryParamMap: convertToParamMap(state.message ? { message: state.message } : {}) },
  };
  // No reducer runs: the selectors return these values until a test overrides them. The empty
  // pinboards mean that nothing counts as pinned.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: selectCurrentHappeningId, value: 'h1' },
          { selector: selectSelectedHappening, value: state.happening },
          { selector: selectSelectedHappeningLoadingState, value: state.loading },
          { selector: currentUserFeature.selectUserId, value: 'me' },
          { selector: pinboardsFeature.selectByHappeningId, value: {} },
        ],
      }),
      { provide: ActivatedRoute, useValue: route },
      { provide: NavService, useValue: { goBack: vi.fn(), goToFeed: vi.fn() } },
      { provide: HappeningOpenedService, useValue: opened },
      { provide: Logger, useValue: logger },
    ],
  });
  // Has to come before createComponent. The real classes must go as the stubs come in, since both
  // answer to the same selectors. Blocks not listed, such as the description preview and the
  // welcome message, are rendered for real, and tests below query them.
  TestBed.overrideComponent(HappeningPage, {
    remove: {
      imports: [
        HappeningBackgroundComponent,
        HappeningInfoComponent,
        HappeningUsersListComponent,
        HappeningActionsComponent,
        InvitationActionsComponent,
        PinboardComponent,
      ],
    },
    add: { imports: [BackgroundStub, InfoStub, UsersListStub, ActionsStub, InvitationStub, PinboardStub] },
  });
  // Keys without an entry here are rendered as the key itself.
  TestBed.inject(TranslateService).setTranslation('en', {
    happening: { loadingError: 'An error occured when loading the happening.', tryLoadAgain: 'Try again' },
    happeningAnswerDialog: { accepted: "I'm in" },
  });
  // Replaced so that removing the message parameter is recorded without a real navigation.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const store = TestBed.inject(MockStore);
  // Set before the page is created, so that dispatches during its construction would be recorded
  // too.
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(HappeningPage);
  const element = fixture.nativeElement as HTMLElement;
  // Overriding the selector alone does not notify the page; refreshState() makes the store emit,
  // and whenStable() lets the effect and the view catch up.
  const show = async (happening: Happening) => {
    store.overrideSelector(selectSelectedHappening, happening);
    store.refreshState();
    await fixture.whenStable();
  };
  return { fixture, element, store, dispatched, opened, logger, show, navigate };
}

/**
 * The overrides are spread last, so a case can replace the membership or the answer as well.
 */
const member = (overrides: Partial<Happening> = {}) =>
  happeningFixture('h1', {
    currentUserIsMember: true,
    answer: { type: 'accepted', message: '' },
    ...overrides,
  });

describe('HappeningPage', () => {
  // A loading state without an isError key does not count as failed, so the template falls through
  // to the spinner.
  it('shows a spinner while the missing happening loads', async () => {
    const { fixture, element } = setUp({ loading: { isLoading: true } });
    await fixture.whenStable();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.textContent).not.toContain('Try again');
  });

  it('offers "Try again" after a failed load, which reloads the happening of the route', async () => {
    const { fixture, element, dispatched } = setUp({ loading: { isError: true } });
    await fixture.whenStable();
    expect(element.textContent).toContain('An error occured when loading the happening.');
    // Found by its text, so that other buttons on the page do not matter.
    const retry = [...element.querySelectorAll('ion-button')].find((button) =>
      button.textContent?.includes('Try again'),
    );
    (retry as HTMLElement).click();
    // No happening is there to take the id from; h1 comes from the route selector.
    expect(dispatched).toHaveBeenCalledWith(HappeningActions.reload({ happeningId: 'h1' }));
  });

  // Each row checks both sides: the part that must be there and the one that must not.
  it.each([
    ['an invited user', happeningFixture('h1'), 'invitation-actions', 'happening-actions'],
    ['a member', member(), 'happening-actions', 'invitation-actions'],
  ])('shows %s their part only', async (_who, happening, shown, hidden) => {
    const { fixture, element } = setUp({ happening });
    await fixture.whenStable();
    expect(element.querySelector(shown)).not.toBeNull();
    expect(element.querySelector(hidden)).toBeNull();
    // The background stub projects its content, so this selector proves that the user list sits
    // inside the background.
    expect(element.querySelector('app-happening-background happening-users-list')).not.toBeNull();
  });

  it('keeps a description as text, its line breaks and markup shown as written', async () => {
    const infoText = 'Bring <b>snacks</b>\n<img src=x onerror=alert(1)>';
    const { fixture, element } = setUp({ happening: happeningFixture('h1', { info: { infoText } }) });
    await fixture.whenStable();
    // The real preview is rendered. If it were missing, the optional chain would give undefined,
    // which toBeNull rejects, so the check cannot pass on an absent element.
    const preview = element.querySelector('info-text-preview');
    expect(preview?.querySelector('b, img')).toBeNull();
    expect(preview?.textContent).toContain('Bring <b>snacks</b>');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'reports the first opening only while the happening was never opened (opened before: %s)',
    async (hasBeenOpened, reports) => {
      const { fixture, opened, show } = setUp({ happening: happeningFixture('h1', { hasBeenOpened }) });
      await fixture.whenStable();
      // A second value with the same id, still marked as unopened in the first row. The count
      // staying at 1 shows that a report is made once per followed happening and not once per
      // value.
      await show(happeningFixture('h1', { hasBeenOpened, nMembers: 2 }));
      expect(opened.reportFirstOpening).toHaveBeenCalledTimes(reports);
    },
  );

  // In the first row the membership changes between the two values, in the second only other data
  // does.
  it.each([
    ['greets a user whose answer made them a member', happeningFixture('h1'), true],
    ['does not greet one who was a member already', member({ nMembers: 3 }), false],
  ])('%s', async (_case, before, greets) => {
    const { fixture, element, show } = setUp({ happening: before });
    await fixture.whenStable();
    // The first value does not greet, not even for a member.
    expect(element.querySelector('welcome-message')).toBeNull();
    await show(member());
    expect(element.querySelector('welcome-message') !== null).toBe(greets);
  });

  it.each([
    ['created', true, undefined],
    ['foo', false, 'Invalid messageParam "foo"'],
  ])(
    'handles the message %j 200 ms after the page shows, then removes it',
    async (message, dialog, warning) => {
      const { fixture, logger, navigate } = setUp({ happening: member(), message });
      // The dialog itself is not built; the page needs just an object with present().
      const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({
        present: () => Promise.resolve(),
      } as HTMLIonModalElement);
      await fixture.whenStable();
      // Stands for the end of Ionic's page transition, which starts the delay.
      fixture.componentInstance.ionViewDidEnter();
      // Real timers: 150 ms is still inside the page's delay of 200 ms, so nothing may have
      // happened yet.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(navigate).not.toHaveBeenCalled();
      // Polls until the delay has passed. The page calls create() before it navigates, so the
      // dialog can be checked right after this.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(create).toHaveBeenCalledTimes(dialog ? 1 : 0);
      if (dialog) {
        expect(create).toHaveBeenCalledWith(
          expect.objectContaining({
            component: CreatedDialogComponent,
            componentProps: { happeningId: 'h1' },
          }),
        );
      }
      if (warning) expect(logger.warning).toHaveBeenCalledWith(warning);
      // A null value combined with merge drops the message and leaves other query parameters in
      // place.
      expect(navigate).toHaveBeenCalledWith(
        [],
        expect.objectContaining({ queryParams: { message: null }, queryParamsHandling: 'merge' }),
      );
    },
  );
});
