import { InjectionToken } from '@angular/core';

// iOS 8 to 13 web views animate elements unreliably; their user agent reads "iPhone OS 13_..." and so on.
const OLD_IOS = /iPhone OS (?:[89]|1[0-3])_/;

/** Whether the web view can play the animations that screens define for their own elements. */
export function elementAnimationsSupported(userAgent: string, hasAnimationInterface: boolean): boolean {
  return hasAnimationInterface && !OLD_IOS.test(userAgent);
}

/** Screens leave their own element animations out when this is false. */
export const ELEMENT_ANIMATIONS = new InjectionToken<boolean>('ELEMENT_ANIMATIONS', {
  providedIn: 'root',
  factory: () =>
    elementAnimationsSupported(navigator.userAgent, typeof Element.prototype.animate === 'function'),
});
