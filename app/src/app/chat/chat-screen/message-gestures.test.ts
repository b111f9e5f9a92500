/*
 * Runs `MessageGestures` against fakes for the browser, the message sheets and the picture viewer,
 * and checks which of them a gesture reaches. `setUp` builds a fresh instance for each test,
 * because the long-press flag lives in the instance and would otherwise leak from one test into
 * the next. The tests call the gesture methods directly, so their order stands in for the order of
 * touch events: `openOptions` first, then the click that follows the release.
 */
import { TestBed } from '@angular/core/testing';

import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { ImageViewerService } from '../../editor/media/image-viewer.service';
import type { ChatMessage } from '../chat-item';
import { testMessage, testPicture } from '../chat-test-items';
import { toMessageBubble } from '../chat-window-assembly';
import { MessageSheetsService } from '../message-options/message-sheets.service';
import { MessageGestures } from './message-gestures';

function setUp(message: ChatMessage) {
  const browser = { open: vi.fn(() => Promise.resolve()) };
  const sheets = { openOptions: vi.fn(() => Promise.resolve()) };
  const viewer = { openFrom: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BROWSER_ADAPTER, useValue: browser },
      { provide: MessageSheetsService, useValue: sheets },
      { provide: ImageViewerService, useValue: viewer },
    ],
  });
  const bubble = toMessageBubble(message, false);
  // The class calls `inject()` in its field initializers, which throws outside an injection
  // context.
  const gestures = TestBed.runInInjectionContext(() => new MessageGestures(() => bubble));
  return { gestures, browser, sheets, viewer };
}

/**
 * A browser sets `currentTarget` only while an event is being dispatched, and these events never
 * are. The own property shadows the prototype's getter, so `openPicture` finds an element to open
 * from.
 */
const tapOn = (target: Element) => {
  const event = new MouseEvent('click', { cancelable: true });
  Object.defineProperty(event, 'currentTarget', { value: target });
  return event;
};

describe('MessageGestures', () => {
  const picture = testPicture();
  const message = testMessage('m1', {
    content: 'Look',
    media: [picture, picture],
    links: [{ url: 'https://example.com/a', data: {} }],
  });

  it('opens the first link and the tapped picture, captioned with the text, on a tap', () => {
    const { gestures, browser, viewer } = setUp(message);
    const target = document.createElement('div');
    gestures.openLink();
    gestures.openPicture(tapOn(target), 1);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://example.com/a');
    expect(viewer.openFrom).toHaveBeenCalledExactlyOnceWith(
      target,
      [
        { image: picture, text: 'Look' },
        { image: picture, text: 'Look' },
      ],
      1,
    );
  });

  it.each([
    ['the link', (gestures: MessageGestures) => gestures.openLink()],
    ['a picture', (gestures: MessageGestures) => gestures.openPicture(tapOn(document.body), 0)],
  ])('opens the options on a long press, and not %s with the click that ends it', (_case, release) => {
    const { gestures, browser, sheets, viewer } = setUp(message);
    gestures.openOptions();
    // This click uses up the flag set by `openOptions`: it does nothing itself but resets the
    // flag, so the `openLink` below counts as a tap again.
    release(gestures);
    expect(sheets.openOptions).toHaveBeenCalledExactlyOnceWith(message);
    expect(browser.open).not.toHaveBeenCalled();
    expect(viewer.openFrom).not.toHaveBeenCalled();
    gestures.openLink();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://example.com/a');
  });

  it('opens the options from the context menu instead of the browser menu', () => {
    const { gestures, sheets } = setUp(message);
    // On an event that is not cancelable, `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const menu = new MouseEvent('contextmenu', { cancelable: true });
    gestures.openOptionsFromMenu(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(sheets.openOptions).toHaveBeenCalledExactlyOnceWith(message);
  });
});
