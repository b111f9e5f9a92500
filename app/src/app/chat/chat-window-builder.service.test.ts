/*
 * Checks that the service collects the user, the language and the day labels and hands them to the
 * window build. Store selectors are overridden with fixed values, and the translation stub returns
 * its key in angle brackets, so an expected label shows which key was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../account/current-user.feature';
import { commonFeature } from '../core/store/common.feature';
import { testMessage, testNotification } from './chat-test-items';
import { ChatWindowBuilder } from './chat-window-builder.service';

describe('ChatWindowBuilder', () => {
  it('builds for the signed-in user in the interface language with the translated day labels', () => {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: currentUserFeature.selectUserId, value: 'me' },
            { selector: commonFeature.selectInterfaceLanguage, value: 'de' },
          ],
        }),
        { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      ],
    });
    // The service takes `now` from the real clock, so the dates must be relative to it. On the
    // first of a month `setDate(0)` rolls back to the last day of the month before.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const window = TestBed.inject(ChatWindowBuilder).toChatWindow(
      [
        testNotification('n1', {
          t_sent: yesterday,
          messages: { localizedDefault: { de: 'Neu', en: 'New' } },
        }),
        testMessage('m1', { userId: 'me', t_received: new Date() }),
      ],
      'h1',
    );
    expect(window.currentUserId).toBe('me');
    // The notice comes first and gets no separator; the message falls on a later day, so one
    // stands before it. The language 'de' picks 'Neu' over 'New'.
    expect(window.items).toMatchObject([
      { type: 'notification-bubble', text: 'Neu' },
      { type: 'date-separator', text: '<chat.dateSeparator.today>' },
      { type: 'message-bubble-group', isCurrentUser: true },
    ]);
  });
});
