/*
 * Renders the options sheet of a chat message against a mocked store and fake services, then
 * checks which entries appear and what a tap on them calls. The render helper sets up the test
 * module, the translations and the message, and hands back the fakes next to the rendered element.
 * Clicks go through real buttons found by their English label, so the component's template and
 * handlers run together. Where the deletion's question matters, the alert's creation is replaced
 * after rendering and before the first tap.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { selectSelectedHappening } from '../../happenings/model/happenings.selectors';
import { happeningFixture } from '../../happenings/model/test-support';
import type { ChatMessage } from '../chat-item';
import { testMessage } from '../chat-test-items';
import { chatsFeature } from '../chats.feature';
import { MessageActionsService } from './message-actions.service';
import { MessageOptionsComponent } from './message-options.component';

/**
 * Builds the component for one message and one set of rights. The current user is always 'me', so
 * a message is the user's own when it is made with userId 'me'.
 */
async function render(message: ChatMessage, canWriteChatMessages: boolean, isGuest = false) {
  const actions = {
    pin: vi.fn(() => Promise.resolve(true)),
    unpin: vi.fn(() => Promise.resolve(true)),
    delete: vi.fn(() => Promise.resolve(true)),
    addReaction: vi.fn(() => Promise.resolve(true)),
    removeReaction: vi.fn(() => Promise.resolve(true)),
  };
  const sheets = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          {
            selector: selectSelectedHappening,
            value: happeningFixture('h1', { permissions: { canWriteChatMessages } }),
          },
          { selector: currentUserFeature.selectUserId, value: 'me' },
          { selector: currentUserProfileFeature.selectIsGuest, value: isGuest },
          { selector: chatsFeature.selectAvailableReactions, value: [{ name: 'thumbsUp', emoji: '👍' }] },
        ],
      }),
      { provide: MessageActionsService, useValue: actions },
      { provide: CustomActionSheetController, useValue: sheets },
    ],
  });
  // Entries are looked up by their visible text, so these labels have to be in place before the
  // component renders.
  TestBed.inject(TranslateService).setTranslation('en', {
    chatMessage: {
      options: { pin: 'Pin in happening', unpin: 'unpin', delete: 'Delete message', cancel: 'Cancel' },
      delete: { message: 'Delete message for everyone', cancel: 'Cancel', confirm: 'Delete' },
      reactions: { react: 'React with {{emoji}}' },
    },
  });
  const fixture = TestBed.createComponent(MessageOptionsComponent);
  // The input is required: reading it before it has a value throws, so it is set before waiting
  // for the first rendering.
  fixture.componentRef.setInput('message', message);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The cancel button has the class cancel and not entry, so a sheet that offers nothing but
  // reactions and cancel gives an empty list here.
  const entries = [...element.querySelectorAll('.entry')].map((entry) => entry.textContent?.trim());
  // Searches every button, cancel and reactions included, for an exact label. An unknown label
  // gives undefined despite the type, and the click on it then throws.
  const entry = (label: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;
  return { entries, entry, actions, sheets, element };
}

describe('MessageOptionsComponent', () => {
  // Each row holds the message, the write permission, the expected labels and optionally the guest
  // flag, which is false when left out. Third row: the author is 'me' and writing is not
  // permitted, so pinning is hidden and only 'Delete message' remains. In the last row the same
  // authorship yields nothing, because the guest flag overrules it.
  it.each([
    ['a writer on another user’s message', testMessage('m1'), true, ['Pin in happening']],
    ['a writer on a pinned message', testMessage('m1', { isPinned: true }), true, ['unpin']],
    ['a reader on their own message', testMessage('m1', { userId: 'me' }), false, ['Delete message']],
    ['a reader on another user’s message', testMessage('m1'), false, []],
    ['a guest who may write, on another user’s message', testMessage('m1'), true, [], true],
    ['a guest on their own message', testMessage('m1', { userId: 'me' }), true, [], true],
  ])('offers %s what they may do', async (_who, message, canWrite, expected, isGuest = false) => {
    const { entries } = await render(message, canWrite, isGuest);
    expect(entries).toEqual(expected);
  });

  it('pins without waiting and closes the sheet', async () => {
    const { entry, actions, sheets } = await render(testMessage('m1'), true);
    entry('Pin in happening').click();
    // Checked right after the click with no await between, which proves that the call happens
    // within the tap itself.
    expect(actions.pin).toHaveBeenCalledExactlyOnceWith('m1');
    expect(sheets.dismiss).toHaveBeenCalled();
  });

  it('deletes only after the confirmation', async () => {
    const { entry, actions } = await render(testMessage('m1', { userId: 'me' }), false);
    const alert = {
      present: vi.fn(() => Promise.resolve()),
      // Never settles, so the question counts as unanswered for the whole test.
      onDidDismiss: () => new Promise(() => undefined),
    };
    // The component resolves its alert controller from the same injector, so spying on this
    // instance reaches it. Rendering has to come first, since that is where the test module is
    // configured.
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue(alert as unknown as HTMLIonAlertElement);
    entry('Delete message').click();
    await vi.waitFor(() => expect(alert.present).toHaveBeenCalled());
    expect(actions.delete).not.toHaveBeenCalled();
    // No real alert is on screen, so the confirm button's handler is taken from the options passed
    // to create and run by hand.
    const { header, buttons } = create.mock.calls[0]![0]!;
    expect(header).toBe('Delete message for everyone');
    const confirm = (buttons as { text: string; handler?: () => void }[]).find((b) => b.text === 'Delete');
    confirm?.handler?.();
    expect(actions.delete).toHaveBeenCalledExactlyOnceWith('h1', 'm1');
  });

  it('asks once when the entry is tapped twice, and again after an answer', async () => {
    const { entry } = await render(testMessage('m1', { userId: 'me' }), false);
    let answer = () => undefined as void;
    const alert = {
      present: () => Promise.resolve(),
      // Hands the promise's resolver to the test: calling answer later plays the part of the user
      // closing the alert.
      onDidDismiss: () => new Promise<void>((resolve) => (answer = resolve)),
    };
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue(alert as unknown as HTMLIonAlertElement);
    entry('Delete message').click();
    entry('Delete message').click();
    // A timer fires after the pending promise callbacks, so a second alert would have been
    // requested by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(create).toHaveBeenCalledOnce();
    answer();
    // The component clears its flag in a promise callback; without this pause the third tap would
    // come too early and be dropped.
    await new Promise((resolve) => setTimeout(resolve));
    entry('Delete message').click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
  });

  it('flips a reaction at once, adding or removing it by whether it was given', async () => {
    const { element, actions } = await render(testMessage('m1', { reactions: { thumbsUp: [] } }), true);
    const button = element.querySelector<HTMLButtonElement>('message-reactions-buttons button')!;
    expect(button.getAttribute('aria-label')).toBe('React with 👍');
    button.click();
    expect(actions.addReaction).toHaveBeenCalledExactlyOnceWith('m1', 'thumbsUp');
    // The test module cannot be configured again once it has been used, so the second rendering
    // needs a reset first.
    TestBed.resetTestingModule();
    const given = await render(
      testMessage('m1', { reactions: { thumbsUp: [{ userId: 'me', userName: 'me' }] } }),
      true,
    );
    given.element.querySelector<HTMLButtonElement>('message-reactions-buttons button')!.click();
    expect(given.actions.removeReaction).toHaveBeenCalledExactlyOnceWith('m1', 'thumbsUp');
  });
});
