import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subject, type Subscription } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { KEYBOARD_ADAPTER, type KeyboardListener } from '../../core/platform/keyboard.adapter';
import { KEYBOARD_DEBOUNCE_MS, type KeyboardChange, keyboardOffset } from './keyboard-offset';

const SCROLL_AGAIN_MS = 250;
const IOS_TOOLBAR_PADDING_PX = 48;

/**
 * The chat screen's part of the on-screen keyboard, native apps only. Everywhere the chat scrolls to its end
 * when the keyboard has shown. On iOS the web view keeps its size and the screen moves its footer above the
 * keyboard itself, which keeps the footer's position in step with the keyboard's own animation.
 */
@Injectable()
export class ChatKeyboard {
  private readonly adapter = inject(KEYBOARD_ADAPTER);
  private readonly logger = inject(Logger);
  private readonly isIos = inject(Platform).is('ios');

  private readonly height = signal(0);
  /** Room below the footer's toolbar and the scroll area while the keyboard shows (none without it). */
  readonly toolbarPadding = computed(() => (this.height() > 0 ? IOS_TOOLBAR_PADDING_PX : 0));
  readonly footerTransform = computed(() => {
    const height = this.height();
    return height > 0 ? `translateY(calc(env(safe-area-inset-bottom) - ${height}px))` : '';
  });
  readonly contentOffset = computed(() => {
    const height = this.height();
    return height > 0 ? `calc(${height}px - env(safe-area-inset-bottom))` : '0px';
  });

  private listeners: Promise<KeyboardListener>[] = [];
  private changes: Subscription | undefined;
  private debouncing = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.debounceTimer);
      void this.detach();
    });
  }

  /** From when the screen is about to show until it is about to leave. */
  async attach(scrollToEnd: () => void): Promise<void> {
    if (!this.adapter.isNative()) {
      this.logger.info('Skipping keyboard events as platform is not native');
      return;
    }
    this.listeners.push(
      this.adapter.onDidShow(() => {
        scrollToEnd();
        setTimeout(scrollToEnd, SCROLL_AGAIN_MS);
      }),
    );
    if (!this.isIos) return;
    await this.adapter.setAutomaticResizing(false);
    const changes = new Subject<KeyboardChange>();
    this.changes = keyboardOffset(changes, () => this.debouncing).subscribe((height) =>
      this.height.set(height),
    );
    this.listeners.push(
      this.adapter.onWillShow((height) => changes.next({ kind: 'show', height })),
      this.adapter.onWillHide(() => changes.next({ kind: 'hide' })),
    );
  }

  async detach(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    this.changes?.unsubscribe();
    this.changes = undefined;
    if (listeners.length === 0) return;
    if (this.isIos) await this.adapter.setAutomaticResizing(true);
    await Promise.all(listeners.map(async (listener) => (await listener).remove()));
  }

  /** Right after a send the text field is swapped, which briefly hides the keyboard: hold the layout still. */
  messageSent(): void {
    this.debouncing = true;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => (this.debouncing = false), KEYBOARD_DEBOUNCE_MS);
  }
}
