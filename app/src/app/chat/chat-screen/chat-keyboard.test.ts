/*
 * Drives ChatKeyboard against a fake adapter whose events the tests fire by hand. The setup
 * chooses native or not and iOS or not, and returns the captured listeners, the names of removed
 * ones and the mocks. The cases follow attach, the show and hide events, and detach.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { Logger } from '../../core/config/logger';
import { KEYBOARD_ADAPTER, type KeyboardAdapter } from '../../core/platform/keyboard.adapter';
import { ChatKeyboard } from './chat-keyboard';

function setUp(native: boolean, ios: boolean) {
  const listeners: Record<string, (height?: number) => void> = {};
  const removed: string[] = [];
  // Builds one fake subscription method: it stores the listener under its name and resolves to a
  // handle whose remove() records that name.
  const listen = (name: string) =>
    vi.fn((listener: (height?: number) => void) => {
      listeners[name] = listener;
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
    });
  const adapter = {
    isNative: () => native,
    setAutomaticResizing: vi.fn(() => Promise.resolve()),
    onWillShow: listen('willShow'),
    onWillHide: listen('willHide'),
    onDidShow: listen('didShow'),
  };
  const logger = { info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ChatKeyboard,
      { provide: KEYBOARD_ADAPTER, useValue: adapter as KeyboardAdapter },
      { provide: Logger, useValue: logger },
      { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
    ],
  });
  return { keyboard: TestBed.inject(ChatKeyboard), adapter, listeners, removed, logger };
}

describe('ChatKeyboard', () => {
  // Lets the test step over the 250 ms delay without waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('skips the keyboard outside the native app', async () => {
    const { keyboard, adapter, logger } = setUp(false, false);
    await keyboard.attach(() => undefined);
    expect(logger.info).toHaveBeenCalledWith('Skipping keyboard events as platform is not native');
    expect(adapter.onDidShow).not.toHaveBeenCalled();
  });

  it('scrolls to the end when the keyboard has shown, and again 250 ms later', async () => {
    const { keyboard, listeners, adapter } = setUp(true, false);
    const scroll = vi.fn();
    await keyboard.attach(scroll);
    // The listener exists only after attach has been awaited, as that is when the fake adapter
    // receives it.
    listeners['didShow']!();
    expect(scroll).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(250);
    expect(scroll).toHaveBeenCalledTimes(2);
    // On a native platform other than iOS the web view's own resizing stays untouched.
    expect(adapter.setAutomaticResizing).not.toHaveBeenCalled();
  });

  it('on iOS moves the footer above the keyboard itself, and gives the web view back on leaving', async () => {
    const { keyboard, listeners, adapter, removed } = setUp(true, true);
    await keyboard.attach(() => undefined);
    expect(adapter.setAutomaticResizing).toHaveBeenCalledWith(false);
    listeners['willShow']!(300);
    // The height from the event is taken off the safe area inset: with an inset of 34px the footer
    // would move up by 266px.
    expect(keyboard.footerTransform()).toBe('translateY(calc(env(safe-area-inset-bottom) - 300px))');
    expect(keyboard.toolbarPadding()).toBe(48);
    listeners['willHide']!();
    // Hiding resets both values, so the footer returns to its normal place.
    expect([keyboard.footerTransform(), keyboard.toolbarPadding()]).toEqual(['', 0]);
    await keyboard.detach();
    expect(adapter.setAutomaticResizing).toHaveBeenLastCalledWith(true);
    // Sorted because the order in which the listeners are removed does not matter, only that all
    // three are.
    expect(removed.sort()).toEqual(['didShow', 'willHide', 'willShow']);
  });
});
