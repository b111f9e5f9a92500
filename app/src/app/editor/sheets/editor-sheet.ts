import { afterNextRender, DestroyRef, ElementRef, inject, type Signal, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { KEYBOARD_ADAPTER, type KeyboardListener } from '../../core/platform/keyboard.adapter';

/** Above the app's own back handling (10) and the framework's overlays (100): the open sheet answers first. */
const SHEET_BACK_BUTTON_PRIORITY = 110;

/** While the calling sheet lives, the hardware back button confirms it. Call in an injection context. */
export function confirmOnBackButton(confirm: () => void): void {
  const subscription = inject(Platform).backButton.subscribeWithPriority(SHEET_BACK_BUTTON_PRIORITY, confirm);
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}

/**
 * On iOS the keyboard must not resize the page behind an open sheet; the sheet's list makes room for it instead.
 * The returned signal is the room to leave below the list (the keyboard's height while it shows). Call in an
 * injection context; leaving restores the usual resizing.
 */
export function sheetKeyboardPadding(): Signal<number> {
  const keyboard = inject(KEYBOARD_ADAPTER);
  const padding = signal(0);
  if (!inject(Platform).is('ios') || !keyboard.isNative()) return padding;
  const listeners: Promise<KeyboardListener>[] = [
    keyboard.onWillShow((height) => padding.set(height)),
    keyboard.onWillHide(() => padding.set(0)),
  ];
  void keyboard.setAutomaticResizing(false);
  inject(DestroyRef).onDestroy(() => {
    void keyboard.setAutomaticResizing(true);
    for (const listener of listeners) void listener.then((registered) => registered.remove());
  });
  return padding;
}

/**
 * Runs `appeared` once the sheet around the calling component has finished opening (focusing a field earlier
 * would be undone by the opening animation). Call in an injection context.
 */
export function whenSheetAppeared(appeared: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => {
    const sheet = host.closest('ion-modal');
    if (!sheet) return;
    sheet.addEventListener('ionModalDidPresent', appeared, { once: true });
    destroyRef.onDestroy(() => sheet.removeEventListener('ionModalDidPresent', appeared));
  });
}
