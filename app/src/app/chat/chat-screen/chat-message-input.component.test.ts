import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { MediaCaptureService } from '../../editor/capture/media-capture.service';
import type { CapturedMedia } from '../../editor/media/captured-media';
import { MessageSender } from '../message-sender.service';
import { ChatMessageInputComponent } from './chat-message-input.component';

const picture: CapturedMedia = {
  source: 'userGallery',
  webPath: 'blob:p',
  safeResourceUrl: 'blob:p',
  formatExtension: 'jpeg',
};

async function render(...chosen: (CapturedMedia | undefined)[]) {
  const sender = { sendNewMessage: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: MessageSender, useValue: sender },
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
  const input = fixture.componentInstance as unknown as {
    typed(text: string): void;
    text(): string;
    picture(): CapturedMedia | undefined;
  };
  const press = async (name: 'send' | 'icon') => {
    element.querySelector<HTMLButtonElement>(`button.${name}`)!.click();
    await fixture.whenStable();
  };
  const counter = async () => {
    await fixture.whenStable();
    return element.querySelector('app-text-limit-counter p');
  };
  return { input, press, sender, sent, counter };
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
    input.typed('  ');
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '  ', undefined);
    expect(sent).toHaveBeenCalledOnce();
    expect(input.text()).toBe('');
  });

  it('sends the chosen picture with the text and forgets it afterwards', async () => {
    const { input, press, sender } = await render(picture);
    await press('icon');
    expect(input.picture()).toBe(picture);
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '', picture);
    expect(input.picture()).toBeUndefined();
  });

  it('holds the text at the longest message the backend stores, and counts once near it', async () => {
    const { input, press, sender, counter } = await render();
    input.typed('x'.repeat(3599));
    expect(await counter()).toBeNull();
    input.typed('x'.repeat(3600));
    expect(await counter()).not.toBeNull();
    // Characters as the backend counts them: an emoji counts once.
    input.typed('😀'.repeat(4001));
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', '😀'.repeat(4000), undefined);
  });

  it('drops the chosen picture when the sheet is cancelled later', async () => {
    const { input, press, sender } = await render(picture, undefined);
    await press('icon');
    await press('icon');
    input.typed('Only words');
    await press('send');
    expect(sender.sendNewMessage).toHaveBeenCalledExactlyOnceWith('h1', 'Only words', undefined);
  });
});
