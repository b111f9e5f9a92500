import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import {
  provideSignedInSession,
  SIGNED_IN_SESSION_STARTER,
  SignedInSession,
  signedInSessionReady,
} from './provide-signed-in-session';

function state(initialized: boolean, userId: string | null) {
  return { common: { initialized }, currentUser: { user: userId ? { id: userId } : null } };
}

async function setUp(starting: Promise<unknown> = Promise.resolve()) {
  const session = { stop: vi.fn() };
  const starter = vi.fn(() => starting.then(() => session));
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: state(false, null) }),
      { provide: SIGNED_IN_SESSION_STARTER, useValue: starter },
      provideSignedInSession(),
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const store = TestBed.inject(MockStore);
  return { starter, session, set: (...args: Parameters<typeof state>) => store.setState(state(...args)) };
}

describe('signed-in session', () => {
  it('is not loaded while nobody is signed in', async () => {
    const { starter, set } = await setUp();
    set(true, null);
    await TestBed.inject(SignedInSession).stop();
    expect(starter).not.toHaveBeenCalled();
  });

  it('starts once, when the initialized state has a user, and waits for the initialization', async () => {
    const { starter, set } = await setUp();
    set(false, 'u1');
    expect(starter).not.toHaveBeenCalled();
    set(true, 'u1');
    set(true, 'u2');
    expect(starter).toHaveBeenCalledOnce();
  });

  it('closes the started session at stop', async () => {
    const { session, set } = await setUp();
    set(true, 'u1');
    await TestBed.inject(SignedInSession).stop();
    expect(session.stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['waits for the started session when somebody is signed in', 'u1', 1],
    ['opens at once without loading the session when nobody is', null, 0],
  ])('a signed-in screen %s', async (_case, userId, starts) => {
    let finishStart = () => undefined as void;
    const { starter, set } = await setUp(new Promise<void>((resolve) => (finishStart = resolve)));
    // Before the initialization: the guard itself starts the session.
    set(false, userId);
    let opened = false;
    void (
      TestBed.runInInjectionContext(() => signedInSessionReady({} as never, {} as never)) as Promise<boolean>
    ).then((result) => (opened = result));
    await new Promise((resolve) => setTimeout(resolve));
    expect(opened).toBe(starts === 0);
    finishStart();
    await new Promise((resolve) => setTimeout(resolve));
    expect(opened).toBe(true);
    expect(starter).toHaveBeenCalledTimes(starts);
  });
});
