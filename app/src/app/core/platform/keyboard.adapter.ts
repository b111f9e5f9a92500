import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

/** A registered keyboard listener. */
export interface KeyboardListener {
  remove(): Promise<void>;
}

/** The phone's on-screen keyboard: its events and whether it resizes the web view. Native app only. */
export interface KeyboardAdapter {
  isNative(): boolean;
  /** Off: the web view keeps its size while the keyboard shows, and the screen moves its own parts. */
  setAutomaticResizing(on: boolean): Promise<void>;
  onWillShow(listener: (keyboardHeight: number) => void): Promise<KeyboardListener>;
  onWillHide(listener: () => void): Promise<KeyboardListener>;
  onDidShow(listener: () => void): Promise<KeyboardListener>;
}

export const KEYBOARD_ADAPTER = new InjectionToken<KeyboardAdapter>('KeyboardAdapter', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    setAutomaticResizing: (on) =>
      Keyboard.setResizeMode({ mode: on ? KeyboardResize.Native : KeyboardResize.None }),
    onWillShow: (listener) =>
      Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => listener(keyboardHeight)),
    onWillHide: (listener) => Keyboard.addListener('keyboardWillHide', () => listener()),
    onDidShow: (listener) => Keyboard.addListener('keyboardDidShow', () => listener()),
  }),
});
