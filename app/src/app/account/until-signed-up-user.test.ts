/*
 * Drives the real `currentUser` reducer and records what the observable emits, to show that it
 * skips users without the claim, answers once and then completes.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';

import type { AuthUser } from './auth-user';
import { CurrentUserActions } from './current-user.actions';
import { currentUserFeature } from './current-user.feature';
import { untilSignedUpUser } from './until-signed-up-user';

/**
 * The token expiry lies in 1970 on purpose of no check: only the `default` claim counts for the
 * filter.
 */
const user = (signedUp: boolean): AuthUser => ({
  id: 'u1',
  t_tokenExpiration: new Date(0),
  claims: { default: signedUp },
});

describe('until-signed-up-user', () => {
  it('completes once, at the first user with a profile', () => {
    TestBed.configureTestingModule({
      providers: [provideStore({ currentUser: currentUserFeature.reducer })],
    });
    const store = TestBed.inject(Store);
    const answers: unknown[] = [];
    let completed = false;
    untilSignedUpUser(store).subscribe({
      next: (answer) => answers.push(answer),
      complete: () => (completed = true),
    });

    store.dispatch(CurrentUserActions.set({ user: user(false) }));
    expect(answers).toEqual([]);
    store.dispatch(CurrentUserActions.set({ user: user(true) }));
    // The second user is a new object, so the selector emits again; a single recorded answer
    // proves that `take(1)` has ended the stream.
    store.dispatch(CurrentUserActions.set({ user: user(true) }));
    expect(answers).toEqual([true]);
    expect(completed).toBe(true);
  });
});
