/*
 * Checks what `ChatWindowBuilder` adds to the plain assembly: the user, the language, the
 * translated labels, the current time and the member names from the happening. One window with a
 * notification from yesterday and a message from today makes each of these visible in the result.
 * The store's selectors are overridden with fixed values, and the translation fake returns the key
 * in angle brackets, so the expected label shows which key was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../account/current-user.feature';
import { commonFeature } from '../core/store/common.feature';
import { happeningsFeature } from '../happenings/model/happenings.feature';
import { happeningFixture } from '../happenings/model/test-support';
import { testMessage, testNotification } from './chat-test-items';
import type { MessageBubbleGroup } from './chat-window';
import { ChatWindowBuilder } from './chat-window-builder.service';

const happening = happeningFixture('h1', {
  usersPreview: { users: [{ userId: 'sam', userName: 'Samantha', answerStatus: 'accepted' }] },
});

describe('ChatWindowBuilder', () => {
  it('builds for the signed-in user in the interface language with the translated day labels', () => {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: currentUserFeature.selectUserId, value: 'me' },
            { selector: commonFeature.selectInterfaceLanguage, value: 'de' },
            { selector: happeningsFeature.selectById, value: { h1: happening } },
          ],
        }),
        { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      ],
    });
    // The builder reads the real clock, so the dates are relative to it. `setDate` rolls over
    // month ends: on the 1st, day 0 becomes the last day of the month before.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const window = TestBed.inject(ChatWindowBuilder).toChatWindow(
      [
        testNotification('n1', {
          t_sent: yesterday,
          messages: { localizedDefault: { de: 'Neu', en: 'New' } },
        }),
        testMessage('m1', {
          userId: 'me',
          t_received: new Date(),
          content: '@Sam @Bo',
          mentions: [
            { userId: 'sam', offset: 0, length: 4 },
            { userId: 'bo', offset: 5, length: 3 },
          ],
        }),
      ],
      'h1',
    );
    expect(window.currentUserId).toBe('me');
    expect(window.items).toMatchObject([
      { type: 'notification-bubble', text: 'Neu' },
      { type: 'date-separator', text: '<chat.dateSeparator.today>' },
      { type: 'message-bubble-group', isCurrentUser: true },
    ]);
    // Sam is among the members the happening shows, under a new name; Bo is not.
    expect((window.items[2] as MessageBubbleGroup).messageBubbles[0]!.textParts).toEqual([
      { type: 'mention', userId: 'sam', text: '@Samantha' },
      { type: 'text', text: ' ' },
      { type: 'mention', userId: 'bo', text: '@Bo' },
    ]);
  });
});
