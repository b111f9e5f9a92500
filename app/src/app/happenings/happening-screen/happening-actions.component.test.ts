/*
 * Renders the real actions component against a mock store and checks which buttons appear, which
 * of them stand out, and what the answer button hands to the dialog. Navigation, analytics and the
 * dialog service are replaced, so a click ends in a recorded call. Each test builds a happening
 * with member(), passes it to render() and works on the buttons it returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { AnalyticsService } from '../../device/analytics.service';
import { ANSWER_OPTIONS } from '../answer-options';
import type { Happening } from '../model/happening';
import { happeningsFeature } from '../model/happenings.feature';
import { happeningFixture } from '../model/test-support';
import { notificationLevelsFeature } from '../notification-level/notification-levels.feature';
import { AnswerDialogService } from './answer-dialog.service';
import { HappeningActionsComponent } from './happening-actions.component';

/**
 * The store's selectors are overridden with one happening under "h1", so the id set as input below
 * has to be "h1" too.
 */
async function render(happening: Happening) {
  const answerDialog = { openAnswerDialog: vi.fn(() => Promise.resolve(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: happeningsFeature.selectById, value: { h1: happening } },
          { selector: notificationLevelsFeature.selectByHappeningId, value: { h1: 'important' } },
        ],
      }),
      { provide: NavService, useValue: { goToChat: vi.fn(), goToNotifyUserPage: vi.fn() } },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
      { provide: AnswerDialogService, useValue: answerDialog },
    ],
  });
  // The bell's text is a template itself: the level "important" becomes "Only important" and takes
  // the place of {{level}}.
  TestBed.inject(TranslateService).setTranslation('en', {
    happeningAnswerDialog: { maybe: 'Maybe' },
    happening: {
      updateButton: 'Adjust',
      inviteButton: 'Invite friends',
      chatButton: 'Chat',
      newsMark: 'New',
    },
    notificationLevel: { bell: 'Notifications: {{level}}', important: 'Only important' },
  });
  const fixture = TestBed.createComponent(HappeningActionsComponent);
  fixture.componentRef.setInput('happeningId', 'h1');
  // The option follows the happening's answer; "accepted" steps in only for a happening without
  // one, so the answer button is rendered either way.
  fixture.componentRef.setInput('answerOption', ANSWER_OPTIONS[happening.answer?.type ?? 'accepted']);
  await fixture.whenStable();
  // querySelectorAll returns document order, which lets the tests compare whole lists and pick
  // buttons by position.
  const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
  return { buttons, answerDialog };
}

/**
 * Overrides replace whole top-level fields: passing an answer drops the "maybe" and its message
 * together.
 */
const member = (overrides: Partial<Happening>) =>
  happeningFixture('h1', {
    currentUserIsMember: true,
    answer: { type: 'maybe', message: 'if I can' },
    notifiedBy: { userId: 'bea', userName: 'bea' },
    ...overrides,
  });

const bell = 'Notifications: Only important';

describe('HappeningActionsComponent', () => {
  // Each row gives the overrides and the full list of buttons, so an extra button fails as well as
  // a missing one. The last two rows show that adjusting hangs on canChangeHappening, not on
  // canChangeHappeningSettings.
  it.each([
    ['the answer, the chat and its notifications without rights', {}, ['Maybe', 'Chat', bell]],
    [
      'adjusting and inviting to those allowed',
      { permissions: { canChangeHappening: true, canChangeHappeningSettings: true, canNotifyOthers: true } },
      ['Maybe', 'Adjust', 'Invite friends', 'Chat', bell],
    ],
    [
      'adjusting to one allowed to change the happening but not its settings',
      { permissions: { canChangeHappening: true } },
      ['Maybe', 'Adjust', 'Chat', bell],
    ],
    [
      'no adjusting to one allowed to change only the settings',
      { permissions: { canChangeHappeningSettings: true } },
      ['Maybe', 'Chat', bell],
    ],
  ])('offers %s', async (_case, change, labels) => {
    const { buttons } = await render(member(change));
    // A button without a .label element is identified by its aria-label instead.
    expect(
      buttons.map(
        (button) => button.querySelector('.label')?.textContent?.trim() ?? button.getAttribute('aria-label'),
      ),
    ).toEqual(labels);
  });

  // The rows sit on both sides of the limit: 1 notified is below 2 and highlights inviting, 2 is
  // not.
  it.each([
    [1, false, true, false],
    [2, true, false, true],
  ])(
    'highlights inviting while %i invited, and the chat while it has news (%s)',
    async (nNotified, hasNews, invite, chat) => {
      const { buttons } = await render(
        member({ nNotified, hasNews, permissions: { canNotifyOthers: true } }),
      );
      // Only canNotifyOthers is granted, so no adjust button comes between the answer at index 0
      // and inviting at index 1.
      const [, inviteButton, chatButton] = buttons;
      expect(inviteButton!.classList.contains('highlighted')).toBe(invite);
      expect(chatButton!.classList.contains('highlighted')).toBe(chat);
      expect(chatButton!.textContent).toContain(chat ? 'New' : 'Chat');
    },
  );

  it("opens the answer dialog with the user's answer, free to change it", async () => {
    const { buttons, answerDialog } = await render(member({}));
    buttons[0]!.click();
    // The fixture's answer names no companions, so the component fills in 0.
    expect(answerDialog.openAnswerDialog).toHaveBeenCalledExactlyOnceWith({
      happeningId: 'h1',
      userInput: { type: 'maybe', message: 'if I can', companions: 0 },
      notifiedBy: 'bea',
      allowsCompanions: true,
    });
  });
});
