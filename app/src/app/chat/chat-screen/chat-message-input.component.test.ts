/*
 * Drives the message bar through its rendered buttons, list options and key events, and checks
 * what reaches the message sender. The sender, the member lookup and the picture sheet are
 * replaced by stubs, so no backend or camera takes part. A shared render function builds the
 * component and returns helpers that wait for it to settle, which the tests need before they look
 * at the page again.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { MediaCaptureService } from '../../editor/capture/media-capture.service';
import type { CapturedMedia } from '../../editor/media/captured-media';
import { MessageSender } from '../message-sender.service';
import { ChatMessageInputComponent } from './chat-message-input.component';
import { MentionMembersService } from './mention-members.service';

const picture: CapturedMedia = {
  source: 'userGallery',
  webPath: 'blob:p',
  safeResourceUrl: 'blob:p',
  formatExtension: 'jpeg',
};

/**
 * Two names start with "Sa" and one with "B", so the typed letters decide whether the list offers
 * two members or one.
 */
const members = [
  { userId: 'sam', name: 'Sam' },
  { userId: 'samira', name: 'Samira' },
  { userId: 'bo', name: 'Bo' },
];

/**
 * The arguments are the answers of the picture sheet in order, one for each press on the picture
 * button. An undefined answer stands for a cancelled sheet, and so does a press after the answers
 * have run out.
 */
async function render(...chosen: (CapturedMedia | undefined)[]) {
  const sender = { sendNewMessage: vi.fn(() => Promise.resolve()) };
  const mentionMembers = { membersOf: vi.fn(() => of(members)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: MessageSender, useValue: sender },
      { provide: MentionMembersService, useValue: mentionMembers },
      {
        provide: MediaCaptureService,
        useValue: { showCaptureMediaActionSheet: () => Promise.resolve(chosen.shift()) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ChatMessageInputComponent);
  fixture.componentRef.setInput('happeningId', 'h1');
  const sent = vi.fn();
  fixture.componentInstance.sent.subscribe(sent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The members are protected in the component, so the cast opens them to the tests. Text goes
  // straight into typed(), the handler the template binds to the field, without passing through
  // the field itself.
  const input = fixture.componentInstance as unknown as {
    typed(text: string): void;
    text(): string;
    picture(): CapturedMedia | undefined;
  };
  const press = async (name: 'send' | 'icon') => {
    element.querySelector<HTMLButtonElement>(`button.${name}`)!.click();
    await fixture.whenStable();
  };
  // Waits first, because typed() only sets signals and the counter appears or goes with the next
  // rendering.
  const counter = async () => {
    await fixture.whenStable();
    return element.querySelector('app-text-limit-counter p');
  };
  const options = async () => {
    await fixture.whenStable();
    return [...element.querySelectorAll<HTMLElement>('[role="listbox"] [role="option"]')];
  };
  const key = async (name: string) => {
    // Dispatched on the ion-textarea, where the template listens for keydown.
    element
      .querySelector('ion-textarea')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    await fixture.whenStable();
  };
  return { input, press, sender, sent, counter, options, key, mentionMembers };
}

describe('ChatMessageInputComponent', () => {
  it('sends nothing without text or picture', async () => {
    const { press, sender, sent } = await render();
    await press('send');
    expect(sender.sendNewMessage).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends a text of spaces as it is, then clears the field', async () => {
    const { input, press, sender, sent } = await render();
    // Only the empty string counts as no text, so two spaces are sent untrimmed.
    input.typed('  ');
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '  ', undefined, []);
    expect(sent).toHaveBeenCalledOnce();
    expect(input.text()).toBe('');
  });

  it('sends the chosen picture with the text and forgets it afterwards', async () => {
    const { input, press, sender } = await render(picture);
    await press('icon');
    expect(input.picture()).toBe(picture);
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '', picture, []);
    expect(input.picture()).toBeUndefined();
  });

  it('holds the text at the longest message the backend stores, and counts once near it', async () => {
    const { input, press, sender, counter } = await render();
    // The counter appears at nine tenths of the limit: 3600 of 4000 characters, not yet at 3599.
    input.typed('x'.repeat(3599));
    expect(await counter()).toBeNull();
    input.typed('x'.repeat(3600));
    expect(await counter()).not.toBeNull();
    // Characters as the backend counts them: an emoji counts once.
    input.typed('😀'.repeat(4001));
    await press('send');
    // Each of these emojis takes two UTF-16 units, so a limit on string length would keep only
    // 2000 of them. Counting whole characters keeps 4000 and drops the last one.
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '😀'.repeat(4000), undefined, []);
  });

  it('drops the chosen picture when the sheet is cancelled later', async () => {
    // The first press gets the picture, the second a cancelled sheet.
    const { input, press, sender } = await render(picture, undefined);
    await press('icon');
    await press('icon');
    input.typed('Only words');
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', 'Only words', undefined, []);
  });

  describe('mentions', () => {
    it('offers the members after "@", chosen with the arrow keys and Enter, and sends the mention', async () => {
      const { input, press, sender, options, key, mentionMembers } = await render();
      input.typed('hi');
      expect(await options()).toEqual([]);
      // Members are not looked up until an "@" is typed; the last expectation of this test shows
      // that one lookup then serves the whole message.
      expect(mentionMembers.membersOf).not.toHaveBeenCalled();
      input.typed('hi @sa');
      const offered = await options();
      expect(
        offered.map((option) => [option.textContent?.trim(), option.getAttribute('aria-selected')]),
      ).toEqual([
        ['Sam', 'true'],
        ['Samira', 'false'],
      ]);
      await key('ArrowDown');
      expect((await options()).map((option) => option.getAttribute('aria-selected'))).toEqual([
        'false',
        'true',
      ]);
      await key('Enter');
      expect(input.text()).toBe('hi @Samira ');
      expect(await options()).toEqual([]);
      input.typed('hi @Samira and you');
      await press('send');
      expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', 'hi @Samira and you', undefined, [
        { userId: 'samira', offset: 3, length: 7 },
      ]);
      expect(mentionMembers.membersOf).toHaveBeenCalledExactlyOnceWith('h1');
    });

    it('takes a tapped member, and drops a mention whose name was edited before sending', async () => {
      const { input, press, sender, options } = await render();
      input.typed('@B');
      (await options())[0]!.click();
      input.typed('@Bo @');
      (await options()).find((option) => option.textContent?.trim() === 'Sam')!.click();
      expect(input.text()).toBe('@Bo @Sam ');
      input.typed('@Bo @Sa ');
      await press('send');
      expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '@Bo @Sa ', undefined, [
        { userId: 'bo', offset: 0, length: 3 },
      ]);
    });

    it('closes the list with Escape, leaving the text as typed', async () => {
      const { input, options, key } = await render();
      input.typed('@s');
      expect(await options()).toHaveLength(2);
      await key('Escape');
      expect(await options()).toEqual([]);
      expect(input.text()).toBe('@s');
    });
  });
});
