/*
 * Renders the answers page with a fixed selected happening and mocked services, then drives it
 * through its DOM and the options handed to the mocked sheet and alert. `render` builds the setup
 * and returns the mocks together with `confirmOption`, which walks the whole path from a row's
 * button to the confirmed alert. The tests cover the opening status, which options are offered,
 * who sees the invite button, and what happens to the list after a removal succeeds or fails.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { BackButtonService } from '../../core/navigation/back-button.service';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import type { Happening } from '../model/happening';
import { selectSelectedHappening } from '../model/happenings.selectors';
import { happeningFixture } from '../model/test-support';
import { HappeningAnswersService } from './happening-answers.service';
import { HappeningUserAnswersPage } from './happening-user-answers.page';
import type { AnswerEntry } from './member-answers';

/**
 * One flag sets both rights, so an entry has either both options or none. The right to change the
 * cohost is left out, which keeps that option off the sheet.
 */
const entry = (userId: string, rights: boolean): AnswerEntry => ({
  userId,
  userProfile: { userId, userName: userId },
  answer: { type: 'maybe', message: `from ${userId}` },
  canDeleteNotification: rights,
  canRemoveUserFromHappening: rights,
});

/**
 * The part of a sheet or alert button that the tests read; a cancel button has no handler.
 */
type Button = { text: string; handler?: () => void };

/**
 * `status` stands for the query parameter of the route, and `removal` decides whether taking a
 * user out succeeds or rejects.
 */
async function render(
  happening: Happening,
  status: string | null = null,
  removal: () => Promise<void> = () => Promise.resolve(),
) {
  // Gives the same two rows for any status and cursor, so the tests tell requests apart by their
  // arguments, not by the rows shown. Only bob has rights, which leaves a single options button in
  // the list.
  const answers = {
    loadAnswers: vi.fn(() =>
      of({ results: [entry('ann', false), entry('bob', true)], answerCounts: happening.answerCounts }),
    ),
    deleteInvitationOrRemoveUser: vi.fn(removal),
  };
  const alert = { present: vi.fn(() => Promise.resolve()) };
  const alerts = {
    create: vi.fn((_options: { header: string; buttons: Button[] }) => Promise.resolve(alert)),
  };
  const toaster = { show: vi.fn(), showError: vi.fn() };
  const sheet = { present: vi.fn(() => Promise.resolve()) };
  const actionSheets = { create: vi.fn(() => Promise.resolve(sheet)) };
  const backButton = { overwriteDefaultRoute: vi.fn() };
  // The mocked selector keeps returning the same happening, and dispatched actions do not change
  // it. `NavService` can be an empty object because no test presses the invite button.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: selectSelectedHappening, value: happening }] }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ status }) } } },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: BackButtonService, useValue: backButton },
      { provide: AlertController, useValue: alerts },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { debug: vi.fn(), warning: vi.fn() } },
      { provide: NavService, useValue: {} },
    ],
  });
  // The page lists the answers service among its own providers, which win over those of the
  // testing module, so the mock has to be set on the component itself.
  TestBed.overrideComponent(HappeningUserAnswersPage, {
    set: { providers: [{ provide: HappeningAnswersService, useValue: answers }] },
  });
  const fixture = TestBed.createComponent(HappeningUserAnswersPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  /** Chooses an entry of the options sheet of the one row that has them, then confirms its alert. */
  const confirmOption = async (text: string) => {
    // The rows come from the infinite scroll and may appear after the fixture is first stable, so
    // they are awaited before the click.
    await vi.waitFor(() => expect(element.querySelectorAll('user-list-item')).toHaveLength(2));
    element.querySelector<HTMLElement>('user-list-item ion-button')?.click();
    await vi.waitFor(() => expect(actionSheets.create).toHaveBeenCalled());
    // The sheet is never really shown: its buttons are taken from the call that created it, and
    // the handler of the wanted one is called directly.
    const [{ buttons }] = actionSheets.create.mock.calls[0] as unknown as [{ buttons: Button[] }];
    buttons.find((button) => button.text === text)?.handler?.();
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    const [{ header, buttons: alertButtons }] = alerts.create.mock.calls[0] as [
      { header: string; buttons: Button[] },
    ];
    // The alert has cancel at index 0 and confirm at index 1.
    alertButtons[1]?.handler?.();
    await fixture.whenStable();
    return header;
  };
  return { fixture, element, answers, actionSheets, backButton, toaster, confirmOption };
}

// The segment scrolls its chosen button into view, which jsdom cannot do.
beforeAll(() =>
  Object.defineProperty(Element.prototype, 'scrollTo', { value: () => undefined, configurable: true }),
);
// Takes the stub away again, which works only because it was defined as configurable.
afterAll(() => Reflect.deleteProperty(Element.prototype, 'scrollTo'));

describe('HappeningUserAnswersPage', () => {
  // The route asks for "accepted", but the counts are 2 for maybe and 1 for rejected. Accepted is
  // therefore empty, and the page loads "maybe" instead, with an undefined cursor for the first
  // page.
  it('opens on the first status somebody has, with empty segments disabled and back leading to the happening', async () => {
    const happening = happeningFixture('h1', { answerCounts: { maybe: 2, rejected: 1 } });
    const { element, answers, backButton } = await render(happening, 'accepted');
    expect(answers.loadAnswers).toHaveBeenCalledWith('h1', 'maybe', undefined);
    const segments = [...element.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button')];
    expect(segments.map((segment) => [segment.value, segment.disabled])).toEqual([
      ['accepted', true],
      ['maybe', false],
      ['unanswered', true],
      ['rejected', false],
    ]);
    expect(backButton.overwriteDefaultRoute).toHaveBeenCalledWith('/happenings/h1/show');
  });

  // Of the two rows only bob's gets a button. The exact list of texts also proves that the cohost
  // option is absent.
  it('offers options only for entries that allow them, with both entries for both rights', async () => {
    const { element, fixture, actionSheets } = await render(
      happeningFixture('h1', { answerCounts: { maybe: 2 } }),
    );
    await vi.waitFor(() => expect(element.querySelectorAll('user-list-item')).toHaveLength(2));
    const options = element.querySelectorAll<HTMLElement>('user-list-item ion-button');
    expect(options).toHaveLength(1);
    options[0]?.click();
    await fixture.whenStable();
    const [{ buttons }] = actionSheets.create.mock.calls[0] as unknown as [{ buttons: { text: string }[] }];
    expect(buttons.map((button) => button.text)).toEqual([
      'happeningUserAnswers.options.deleteInvitation',
      'happeningUserAnswers.options.removeUser',
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the invite button to a member (%s) only', async (currentUserIsMember, buttons) => {
    const { element } = await render(happeningFixture('h1', { currentUserIsMember }));
    expect(element.querySelectorAll('ion-footer ion-button')).toHaveLength(buttons);
  });

  // The second call of `loadAnswers` is the proof of the new listing: the first came from opening
  // the page, and the last again has no cursor.
  it('removes a member after the confirmation and lists the status again from its first page', async () => {
    const { answers, toaster, confirmOption } = await render(
      happeningFixture('h1', { answerCounts: { maybe: 2 } }),
    );
    const header = await confirmOption('happeningUserAnswers.options.removeUser');
    expect(header).toBe('happeningUserAnswers.removeUser.title');
    expect(answers.deleteInvitationOrRemoveUser).toHaveBeenCalledWith(
      'h1',
      expect.objectContaining({ userId: 'bob' }),
    );
    await vi.waitFor(() =>
      expect(toaster.show).toHaveBeenCalledWith('happeningUserAnswers.removeUser.success'),
    );
    await vi.waitFor(() => expect(answers.loadAnswers).toHaveBeenCalledTimes(2));
    expect(answers.loadAnswers).toHaveBeenLastCalledWith('h1', 'maybe', undefined);
  });

  // A single call of `loadAnswers` shows that the data source was not replaced after the failure,
  // and the missing `show` call that no success was announced.
  it('keeps the list as it was and says so when withdrawing an invitation fails', async () => {
    const { answers, toaster, confirmOption } = await render(
      happeningFixture('h1', { answerCounts: { maybe: 2 } }),
      null,
      () => Promise.reject(new Error('offline')),
    );
    await confirmOption('happeningUserAnswers.options.deleteInvitation');
    await vi.waitFor(() => expect(toaster.showError).toHaveBeenCalled());
    expect(toaster.show).not.toHaveBeenCalled();
    expect(answers.loadAnswers).toHaveBeenCalledOnce();
  });
});
