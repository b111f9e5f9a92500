/*
 * Checks how a sheet takes over the back button and the keyboard, using a bare component that
 * calls the two helpers as a sheet would. `render` replaces the platform and the keyboard adapter
 * with fakes that record what is registered, then creates the component, which registers at once.
 * The tests play the device by calling the captured handlers, and destroy the fixture to see that
 * everything is released.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { KEYBOARD_ADAPTER, type KeyboardAdapter } from '../../core/platform/keyboard.adapter';
import { confirmOnBackButton, sheetKeyboardPadding } from './editor-sheet';

@Component({ template: '' })
class SheetComponent {
  confirmed = 0;
  /**
   * A field initializer runs in the injection context that the helper needs, just as the
   * constructor below does.
   */
  readonly padding = sheetKeyboardPadding();

  constructor() {
    confirmOnBackButton(() => this.confirmed++);
  }
}

describe('the editor sheets', () => {
  function render(platform: 'ios' | 'android', native = true) {
    const handlers: { priority: number; handler: () => void; removed: boolean }[] = [];
    const backButton = {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        const entry = { priority, handler, removed: false };
        handlers.push(entry);
        // Marks the entry instead of dropping it, so a test can still look at the handler after
        // the sheet is gone.
        return { unsubscribe: () => (entry.removed = true) };
      },
    };
    // These stay no-ops when the sheet registers no keyboard listeners, as on Android or in a
    // browser.
    let showKeyboard: (height: number) => void = () => undefined;
    let hideKeyboard: () => void = () => undefined;
    // One mock serves all the listener handles, so its call count is the number of listeners
    // removed.
    const removed = vi.fn(() => Promise.resolve());
    const keyboard: KeyboardAdapter = {
      isNative: () => native,
      setAutomaticResizing: vi.fn(() => Promise.resolve()),
      onWillShow: (listener) => {
        showKeyboard = listener;
        return Promise.resolve({ remove: removed });
      },
      onWillHide: (listener) => {
        hideKeyboard = listener;
        return Promise.resolve({ remove: removed });
      },
      onDidShow: () => Promise.resolve({ remove: removed }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton, is: (name: string) => name === platform } },
        { provide: KEYBOARD_ADAPTER, useValue: keyboard },
      ],
    });
    const fixture = TestBed.createComponent(SheetComponent);
    return {
      fixture,
      handlers,
      keyboard,
      removed,
      show: (h: number) => showKeyboard(h),
      hide: () => hideKeyboard(),
    };
  }

  it('confirms on the back button before every other handler while the sheet lives', () => {
    const { fixture, handlers } = render('android');
    expect(handlers.map(({ priority }) => priority)).toEqual([110]);
    handlers[0]?.handler();
    expect(fixture.componentInstance.confirmed).toBe(1);
    fixture.destroy();
    expect(handlers[0]?.removed).toBe(true);
  });

  it('on iOS keeps the page its size and leaves room for the keyboard, until the sheet goes', async () => {
    const { fixture, keyboard, removed, show, hide } = render('ios');
    expect(keyboard.setAutomaticResizing).toHaveBeenCalledWith(false);
    show(300);
    expect(fixture.componentInstance.padding()).toBe(300);
    hide();
    expect(fixture.componentInstance.padding()).toBe(0);
    fixture.destroy();
    // The handles are removed in `then` callbacks of promises that are already resolved, so one
    // microtask turn is enough for them to run.
    await Promise.resolve();
    expect(keyboard.setAutomaticResizing).toHaveBeenLastCalledWith(true);
    // Two removals: one for the show listener and one for the hide listener.
    expect(removed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['on Android', 'android', true],
    ['in a browser', 'ios', false],
  ] as const)('leaves the keyboard alone %s', (_, platform, native) => {
    // Either condition alone ends the setup early: the platform is not iOS, or it is iOS but not
    // native.
    const { keyboard } = render(platform, native);
    expect(keyboard.setAutomaticResizing).not.toHaveBeenCalled();
  });
});
