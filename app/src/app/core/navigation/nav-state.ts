import { InjectionToken } from '@angular/core';

/**
 * What the navigation reads of the subsystems' state to tell which content is in view, and the mark it sets
 * when a chat is opened. The app that composes the subsystems provides it.
 */
export interface NavState {
  currentUserId(): string | null;
  chatInView(): string | null;
  currentUserIsMemberOf(happeningId: string): boolean;
  chatEntered(happeningId: string): void;
}

export const NAV_STATE = new InjectionToken<NavState>('NAV_STATE');
