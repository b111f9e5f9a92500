/*
 * Renders single bubbles from test messages and checks what a user sees and what a tap sets off.
 * Each message goes through `toMessageBubble` first, so the tests cover that conversion together
 * with the template. The browser, the navigation and the store are replaced by fakes, whose calls
 * show where a tap led.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import type { ChatMessage } from '../chat-item';
import { testMessage, testPicture } from '../chat-test-items';
import { toMessageBubble } from '../chat-window-assembly';
import { ChatSendActions } from '../chats.actions';
import { MessageBubbleComponent } from './message-bubble.component';

/**
 * Configures the test module anew, so a test that renders twice has to reset it in between.
 */
async function render(message: ChatMessage, showName = false) {
  const browser = { open: vi.fn(() => Promise.resolve()) };
  const nav = { goToUserProfile: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { chats: { availableReactions: [] }, currentUser: {} } }),
      { provide: BROWSER_ADAPTER, useValue: browser },
      { provide: NavService, useValue: nav },
    ],
  });
  // Set before the component is created, so the tests can compare real words; a key without a
  // translation would be shown as the key itself.
  TestBed.inject(TranslateService).setTranslation('en', {
    chatMessage: { isSending: '...', hasError: 'Error', retry: 'Send again' },
    userListItem: { guest: 'Guest' },
  });
  // Spied on before the component exists, so a dispatch during rendering would be counted too.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(MessageBubbleComponent);
  // `showName` comes after the spread and so replaces the value the conversion gave. The input is
  // required and has to be set before the first rendering.
  fixture.componentRef.setInput('bubble', { ...toMessageBubble(message, true), showName });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, dispatched, browser, nav, time: element.querySelector('.time')?.textContent?.trim() };
}

describe('MessageBubbleComponent', () => {
  // Months count from zero, so this is 2 March, at five past nine in local time.
  const received = new Date(2026, 2, 2, 9, 5);

  it.each([
    ['the time of a stored message', {}, '09:05', false],
    ['"..." while sending', { isSending: true }, '...', false],
    ['"Error" and the retry button after a failure', { hasError: true }, 'Error', true],
  ])('shows %s', async (_case, fields, time, retry) => {
    // The row's fields come last and are added to a message that has a time, so the sending and
    // failed rows show that their state takes the time's place.
    const rendered = await render(testMessage('m1', { t_received: received, ...fields }));
    expect(rendered.time).toBe(time);
    expect(rendered.element.querySelector('button.retry') !== null).toBe(retry);
  });

  it.each([
    ['a user by the user name', { userId: 'u1', userName: 'ann' }, 'ann'],
    ['a guest by the display name, marked', { userId: 'u2', displayName: 'Sam', isGuest: true }, 'Sam Guest'],
  ])('names %s', async (_case, userProfile, name) => {
    const { element } = await render(testMessage('m1', { userProfile }), true);
    // The guest mark is an element of its own with the template's white space around it; runs of
    // white space are folded into one space to compare "Sam Guest".
    expect(element.querySelector('.name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(name);
  });

  it('sends a failed message again as it is stored', async () => {
    const message = testMessage('tmp:abc', { hasError: true });
    const { element, dispatched } = await render(message);
    const retry = element.querySelector<HTMLButtonElement>('button.retry')!;
    expect(retry.getAttribute('aria-label')).toBe('Send again');
    retry.click();
    // The action has to carry the message as it went in, not the bubble made from it.
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(ChatSendActions.retrySendingNewMessage({ message }));
  });

  // String length could not tell these apart: one thumbs-up already takes two UTF-16 units, and
  // the toned one takes four, just like two emoji. The toned one is expected at normal size.
  it.each([
    ['one thumbs-up', '👍', true],
    ['a thumbs-up with a skin tone', '👍🏽', false],
    ['two emoji', '👍👍', false],
  ])('shows %s large without bubble only when it is a single emoji', async (_case, content, large) => {
    const { element } = await render(testMessage('m1', { content }));
    expect(element.querySelector('.bubble')!.classList.contains('emoji')).toBe(large);
  });

  it('shows no name line on a picture-only message, even as the first of another user', async () => {
    // The name is asked for here, so its absence comes from the empty text alone.
    const { element } = await render(testMessage('m1', { content: '', media: [testPicture()] }), true);
    expect(element.querySelector('.name')).toBeNull();
    expect(element.querySelector('.bubble')!.classList.contains('picture-only')).toBe(true);
  });

  it('opens the first link on a tap, and nothing without one', async () => {
    const links = [
      { url: 'https://example.com/a', data: {} },
      { url: 'https://example.com/b', data: {} },
    ];
    const withLinks = await render(testMessage('m1', { links }));
    withLinks.element.querySelector<HTMLElement>('.bubble')!.click();
    expect(withLinks.browser.open).toHaveBeenCalledExactlyOnceWith('https://example.com/a');
    // The module cannot be configured again once it has been used, and the second rendering does
    // so.
    TestBed.resetTestingModule();
    const without = await render(testMessage('m2'));
    without.element.querySelector<HTMLElement>('.bubble')!.click();
    expect(without.browser.open).not.toHaveBeenCalled();
  });

  it("shows a mention within the text, and opens the member's profile instead of the message's link", async () => {
    const links = [{ url: 'https://example.com/a', data: {} }];
    const content = 'hi @Sam, see\nhttps://example.com/a';
    const mentions = [{ userId: 'sam', offset: 3, length: 4 }];
    const { element, browser, nav } = await render(testMessage('m1', { content, mentions, links }));
    // Compared without trimming, so white space slipped into the template between the text's parts
    // would fail here, as would a lost line break.
    expect(element.querySelector('.text')!.textContent).toBe(content);
    const mention = element.querySelector<HTMLButtonElement>('.text button.mention')!;
    expect(mention.textContent).toBe('@Sam');
    mention.click();
    expect(nav.goToUserProfile).toHaveBeenCalledExactlyOnceWith('sam');
    // The click bubbles up from the mention to the bubble, which would open the link if the
    // mention did not stop it.
    expect(browser.open).not.toHaveBeenCalled();
  });
});
