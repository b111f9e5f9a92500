/*
 * Renders the pinned message card and the media grid with stubbed navigation, browser and image
 * viewer, then checks what taps pass to those stubs. Messages go through the same bubble
 * conversion the pinboard uses, so the card is tested with realistic input. Each test configures
 * the test bed first, then sets the inputs, waits for the view to settle and reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { ImageViewerService } from '../../editor/media/image-viewer.service';
import { testMessage, testPicture } from '../chat-test-items';
import { toMessageBubble } from '../chat-window-assembly';
import { MediaSegmentComponent } from './media-segment.component';
import { PinboardMessageItemComponent } from './pinboard-message-item.component';

/**
 * The stubs resolve at once and are returned so that a test can check their calls. The mock store
 * only holds the slices given here.
 */
function setUp() {
  const nav = { goToUserProfile: vi.fn(() => Promise.resolve(true)) };
  const browser = { open: vi.fn(() => Promise.resolve()) };
  const viewer = { openFrom: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { chats: { availableReactions: [] }, currentUser: {} } }),
      { provide: NavService, useValue: nav },
      { provide: BROWSER_ADAPTER, useValue: browser },
      { provide: ImageViewerService, useValue: viewer },
    ],
  });
  return { nav, browser, viewer };
}

describe('pinned messages and the media segment', () => {
  it('opens the author from the header and the first link from the rest of the card', async () => {
    const { nav, browser } = setUp();
    // Months count from zero in this constructor, so 4 is May and the card is expected to read
    // 7.5.26, 8:30. The date is built in local time, which keeps the text the same in each time
    // zone.
    const message = testMessage('m1', {
      content: 'Tickets',
      t_received: new Date(2026, 4, 7, 8, 30),
      userProfile: { userId: 'u1', userName: 'ann' },
      links: [{ url: 'https://tickets.example.com', data: {} }],
    });
    const fixture = TestBed.createComponent(PinboardMessageItemComponent);
    fixture.componentRef.setInput('bubble', toMessageBubble(message, false));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.author')?.textContent).toContain('ann');
    expect(element.querySelector('time')?.textContent).toBe('7.5.26, 8:30');
    element.querySelector<HTMLButtonElement>('.author')!.click();
    expect(nav.goToUserProfile).toHaveBeenCalledExactlyOnceWith('u1');
    // Checked before the next click: the author button sits inside the clickable card, so a click
    // that bubbled up would have opened the link already.
    expect(browser.open).not.toHaveBeenCalled();
    // The text has no listener of its own; the click reaches the card by bubbling.
    element.querySelector<HTMLElement>('.text')!.click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://tickets.example.com');
  });

  it('names each picture of a pinned message after its author and time', async () => {
    setUp();
    // The label takes its name and time from this text, so it has to be in place before the card
    // is drawn.
    TestBed.inject(TranslateService).setTranslation('en', {
      pinboard: { pictureBy: 'Picture from {{name}}, {{time}}' },
    });
    const message = testMessage('m1', {
      t_received: new Date(2026, 4, 7, 8, 30),
      userProfile: { userId: 'u1', userName: 'ann' },
      media: [testPicture('a'), testPicture('b')],
    });
    const fixture = TestBed.createComponent(PinboardMessageItemComponent);
    fixture.componentRef.setInput('bubble', toMessageBubble(message, false));
    await fixture.whenStable();
    // Finds the pictures by their explicit role. The author is a native button without that
    // attribute and stays out of the list.
    const pictures = (fixture.nativeElement as HTMLElement).querySelectorAll('[role="button"]');
    expect([...pictures].map((picture) => picture.getAttribute('aria-label'))).toEqual([
      'Picture from ann, 7.5.26, 8:30',
      'Picture from ann, 7.5.26, 8:30',
    ]);
  });

  it('shows the pictures of all messages in order and opens them all, without captions, at the tapped one', async () => {
    const { viewer } = setUp();
    const fixture = TestBed.createComponent(MediaSegmentComponent);
    fixture.componentRef.setInput('messages', [
      testMessage('m1', { content: 'two', media: [testPicture('a'), testPicture('b')] }),
      testMessage('m2', { content: 'one', media: [testPicture('c')] }),
    ]);
    await fixture.whenStable();
    const cells = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.cell');
    expect(cells).toHaveLength(3);
    // The third cell is the first picture of the second message, yet the viewer must get 2, its
    // index in the flattened list.
    cells[2]!.click();
    // Both messages have text, but the expected entries carry an image and nothing else.
    expect(viewer.openFrom).toHaveBeenCalledExactlyOnceWith(
      cells[2],
      [{ image: testPicture('a') }, { image: testPicture('b') }, { image: testPicture('c') }],
      2,
    );
  });
});
