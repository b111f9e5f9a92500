/*
 * Starts the prefetch as an app initializer over a mock store and checks when the injected `load`
 * is called: not before the store counts as hydrated, and then only if it holds no user.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { initialCommonState } from './core/store/common.feature';
import { provideLoginPrefetch } from './login-prefetch';

function start(user: { id: string } | null) {
  const load = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { common: initialCommonState, currentUser: { user } } }),
      provideLoginPrefetch(load),
    ],
  });
  // The first `inject` builds the test module and runs its initializers, so the prefetch is
  // already waiting when `hydrate` is called.
  TestBed.inject(ApplicationInitStatus);
  const store = TestBed.inject(MockStore);
  const hydrate = () =>
    store.setState({ common: { ...initialCommonState, hydrated: true }, currentUser: { user } });
  return { load, hydrate };
}

describe('the login prefetch', () => {
  it('fetches the login screen once the saved state shows nobody signed in', async () => {
    const { load, hydrate } = start(null);
    // Gives a premature fetch time to show itself: the user is null from the start, but the state
    // is not hydrated yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
    hydrate();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
  });

  it('fetches nothing when the saved state has a user', async () => {
    const { load, hydrate } = start({ id: 'u1' });
    hydrate();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
  });
});
