/*
 * Renders the chat page against a mock store and checks what it shows, loads and dispatches. The
 * page tests go through `render`, which puts one happening, `h1`, and an optional chat entry into
 * the store, replaces the loader and the sender with stubs, and hands back the element, the loader
 * stub and a spy on `dispatch`. The happening, the route's id and the user come from overridden
 * selectors, while the chat entries and notification levels are read from the mock state, so a
 * test can change them later with `setState`. The hint test needs no page and calls
 * `emptyChatHint` directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY, of } from 'rxjs';

import { currentUserFeature } from '../../account/current-user.feature';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { commonFeature } from '../../core/store/common.feature';
import type { Happening } from '../../happenings/model/happening';
import { HappeningActions } from '../../happenings/model/happenings.actions';
import { happeningsFeature } from '../../happenings/model/happenings.feature';
import { selectSelectedHappening } from '../../happenings/model/happenings.selectors';
import { happeningFixture } from '../../happenings/model/test-support';
import type { NotificationLevel } from '../../happenings/notification-level/notification-level';
import { emptyChatEntry } from '../chat-entry';
import type { ChatHistory, ChatItem } from '../chat-item';
import { testMessage } from '../chat-test-items';
import { ChatActions, ChatViewActions } from '../chats.actions';
import { initialChatsState } from '../chats.feature';
import { MessageLoader } from '../message-loader.service';
import { MessageSender } from '../message-sender.service';
import { emptyChatHint } from './chat-empty-state.component';
import { HappeningChatPage } from './happening-chat.page';

/**
 * `fields` is spread last and replaces whole nested objects. A test that changes one setting
 * therefore copies `member().settings` first, and `permissions: {}` takes the right to write away.
 */
const member = (fields: Partial<Happening> = {}) =>
  happeningFixture('h1', {
    currentUserIsMember: true,
    answer: { type: 'accepted', message: '' },
    permissions: { canWriteChatMessages: true },
    ...fields,
  });

/**
 * An undefined `entry` leaves the store without any chat for `h1`, which differs from an entry
 * with no items. Without `olderPage` the loader stub completes without giving a page.
 */
async function render(
  happening: Happening,
  entry: { items?: ChatItem[]; isLoading?: boolean; hasLoadingError?: boolean } | undefined,
  olderPage?: ChatHistory,
  levels: Record<string, NotificationLevel> = {},
) {
  // `chatItemIds` is derived from the same items, so the two lists of the entry agree.
  const chats = {
    ...initialChatsState,
    entries: entry
      ? {
          h1: {
            ...emptyChatEntry('h1'),
            chatItems: entry.items ?? [],
            chatItemIds: (entry.items ?? []).map((item) => item.id),
            isLoading: entry.isLoading ?? false,
            hasLoadingError: entry.hasLoadingError ?? false,
          },
        }
      : {},
  };
  // Both stubs return observables because their callers subscribe or pipe: `chat-window`
  // subscribes to `loadOnChatOpened` as it starts, and the data source pipes `loadMoreItems`.
  const loader = {
    loadOnChatOpened: vi.fn(() => of(true)),
    loadMoreItems: vi.fn(() => (olderPage ? of(olderPage) : EMPTY)),
  };
  // An overridden selector keeps its value whatever the state holds. Anything a test wants to vary
  // through `levels` or `setState` must therefore stay out of the `selectors` list.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        initialState: { chats, notificationLevels: { byHappeningId: levels } },
        selectors: [
          { selector: selectSelectedHappening, value: happening },
          { selector: happeningsFeature.selectById, value: { h1: happening } },
          { selector: selectCurrentHappeningId, value: 'h1' },
          { selector: currentUserFeature.selectUserId, value: 'me' },
          { selector: commonFeature.selectInterfaceLanguage, value: 'en' },
          { selector: commonFeature.selectFinishedOnboardingMarks, value: {} },
        ],
      }),
      { provide: MessageLoader, useValue: loader },
      { provide: MessageSender, useValue: { sendNewMessage: vi.fn() } },
    ],
  });
  // A key without a translation is shown as the key itself, so only texts that are asserted on
  // have to stand here.
  TestBed.inject(TranslateService).setTranslation('en', {
    chat: {
      chatDeactivatedMessage: 'Only the creator of the happening can write messages.',
      onlyYouCanWriteMessages: 'Only you can write messages.',
      hasLoadingErrorMessage: 'Failed to load messages.',
      tapToReload: 'Tap to try again',
      emptyState: { headline: 'Nobody here yet.' },
    },
    notificationLevel: { muted: 'Muted' },
  });
  // The spy is set before the page is created, so it would also record an action dispatched during
  // construction. Tests that compare the full list of calls thus also prove that rendering
  // dispatched nothing.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(HappeningChatPage);
  await fixture.whenStable();
  // The rows pass through `asapScheduler` and the paged list before they reach the DOM. The short
  // timer lets that work run, and the second `whenStable` waits for the drawing it causes.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, dispatched, loader };
}

describe('HappeningChatPage', () => {
  it.each([
    ['the empty state without items or load', undefined, ['chat-empty-state']],
    ['only the centred spinner while the first load runs', { isLoading: true }, ['.centre ion-spinner']],
    [
      'the messages and the header spinner while a reload runs',
      { isLoading: true, items: [testMessage('m1', { content: 'Hi there' })] },
      ['ion-header ion-spinner', 'message-bubble'],
    ],
  ])('shows %s', async (_case, entry, shown) => {
    const { element } = await render(member(), entry);
    for (const selector of shown) expect(element.querySelector(selector), selector).not.toBeNull();
    // What a case does not list must be absent. For the reload case the header spinner is listed,
    // which leaves the empty state and the centred spinner to be checked as missing.
    const others = ['chat-empty-state', '.centre ion-spinner', 'ion-header ion-spinner'].filter(
      (selector) => !shown.includes(selector),
    );
    for (const selector of others) expect(element.querySelector(selector), selector).toBeNull();
  });

  it('shows a message as plain text with its line breaks', async () => {
    const content = 'Bring <b>snacks</b>\nand drinks';
    const { element } = await render(member(), { items: [testMessage('m1', { content })] });
    const text = element.querySelector('message-bubble .text');
    expect(text?.querySelector('b')).toBeNull();
    // `textContent` equals the input only if the tags were written out as characters and the
    // newline was kept; a parsed `<b>` would have vanished from it.
    expect(text?.textContent).toBe(content);
  });

  // The last column is the notice expected in the footer, and undefined means that there must be
  // none. The initiator differs from the others only in keeping the write permission.
  it.each([
    ['a member who may write', member(), 'chat-message-input', undefined],
    [
      'the initiator where only initiators chat',
      member({ settings: { ...member().settings, onlyInitiatorsCanChat: true } }),
      'chat-message-input',
      'Only you can write messages.',
    ],
    [
      'the others there',
      member({ permissions: {}, settings: { ...member().settings, onlyInitiatorsCanChat: true } }),
      '.restricted',
      'Only the creator of the happening can write messages.',
    ],
  ])('gives %s the footer they may use', async (_who, happening, shown, text) => {
    const { element } = await render(happening, { items: [] });
    const footer = element.querySelector('ion-footer')!;
    expect(footer.querySelector(shown)).not.toBeNull();
    // Both notices in the translations begin with "Only", so this one word rules out either of
    // them.
    if (text) expect(footer.textContent).toContain(text);
    else expect(footer.textContent).not.toContain('Only');
  });

  it.each([
    [true, true, true, 'leaveMessagesForOthers'],
    [true, false, true, 'findInitiatorMessages'],
    [false, false, true, 'inviteToChat'],
    [false, true, false, 'chatWithOthersInTheHappening'],
  ])(
    'hints the empty chat by its settings (only initiators %s, may write %s, may invite %s)',
    (onlyInitiatorsCanChat, canWriteChatMessages, canNotifyOthers, hint) => {
      // The given `permissions` replace those of `member`, so a false in the table is not
      // overruled by its default write permission.
      const happening = member({
        settings: { ...member().settings, onlyInitiatorsCanChat },
        permissions: { canWriteChatMessages, canNotifyOthers },
      });
      expect(emptyChatHint(happening)).toBe(`chat.emptyState.emptyStateText.${hint}`);
    },
  );

  it('loads the history when its window is made and reports entering and leaving the view', async () => {
    const { fixture, dispatched, loader } = await render(member(), { items: [testMessage('m1')] });
    expect(loader.loadOnChatOpened).toHaveBeenCalledWith('h1');
    // The test creates the component without an Ionic outlet, so nothing else calls the view
    // hooks. The id in the first action comes from the route selector, and leaving needs none.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillLeave();
    expect(dispatched.mock.calls).toEqual([
      [ChatViewActions.chatEnteredView({ happeningId: 'h1' })],
      [ChatViewActions.clearChatInView()],
    ]);
  });

  // Both "important" and "off" count as muted. The empty list for "all" also proves that the
  // header holds no other element with the `img` role.
  it.each<[NotificationLevel, string[]]>([
    ['all', []],
    ['important', ['Muted']],
    ['off', ['Muted']],
  ])('marks the header muted while the level is "%s"', async (level, marks) => {
    const { element } = await render(member(), { items: [] }, undefined, { h1: level });
    const shown = [...element.querySelectorAll('ion-header [role="img"]')];
    expect(shown.map((mark) => mark.getAttribute('aria-label'))).toEqual(marks);
  });

  it('reloads the chat and the happening from the loading error, keeping the stored messages', async () => {
    const { element, dispatched } = await render(member(), {
      hasLoadingError: true,
      items: [testMessage('m1', { content: 'Still here' })],
    });
    expect(element.textContent).toContain('Still here');
    const retry = element.querySelector<HTMLButtonElement>('.loading-error')!;
    expect(retry.textContent).toContain('Failed to load messages.');
    retry.click();
    // The comparison fixes the order as well: the chat's reload first, then the happening's.
    expect(dispatched.mock.calls).toEqual([
      [ChatActions.reloadChat({ happeningId: 'h1' })],
      [HappeningActions.reload({ happeningId: 'h1' })],
    ]);
  });

  it('puts an older page in front, built on its own: its run of one author stays apart from the stored one', async () => {
    const at = (minute: number) => new Date(2026, 2, 2, 10, minute);
    const stored = [testMessage('m3', { content: 'third', t_received: at(3) })];
    // The page lists its messages newest first, `m2` before `m1`, while the expected group reads
    // first, second. The test therefore covers the sorting of a page too.
    const older = {
      messages: [
        testMessage('m2', { content: 'second', t_received: at(2) }),
        testMessage('m1', { content: 'first', t_received: at(1) }),
      ],
    };
    const { element, loader } = await render(member(), { items: stored }, older);
    // The older page arrives after the stored one, so the count is polled. Had the three messages
    // been built as one window, their common author would have given a single group.
    await vi.waitFor(() => expect(element.querySelectorAll('message-bubble-group')).toHaveLength(2));
    expect(loader.loadMoreItems).toHaveBeenCalledExactlyOnceWith('h1', undefined);
    const groups = [...element.querySelectorAll('message-bubble-group')].map((group) =>
      [...group.querySelectorAll('.text')].map((text) => text.textContent),
    );
    expect(groups).toEqual([['first', 'second'], ['third']]);
  });

  it('asks for the first older page only once the newest page has loaded, from its cursor', async () => {
    const { loader, fixture } = await render(member(), { isLoading: true });
    // While the entry is loading, the data source holds its request for the first older page back.
    expect(loader.loadMoreItems).not.toHaveBeenCalled();
    const store = TestBed.inject(MockStore);
    // `setState` replaces the whole state, so the notification levels have to be given again
    // beside the changed chat.
    store.setState({
      notificationLevels: { byHappeningId: {} },
      chats: {
        ...initialChatsState,
        entries: { h1: { ...emptyChatEntry('h1'), chatItems: [testMessage('m9')], chatItemIds: ['m9'] } },
      },
    });
    await fixture.whenStable();
    // The cursor argument is undefined because the first request leaves it to the loader to find
    // the stored one.
    await vi.waitFor(() => expect(loader.loadMoreItems).toHaveBeenCalledExactlyOnceWith('h1', undefined));
  });
});
