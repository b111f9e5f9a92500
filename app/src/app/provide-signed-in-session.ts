import {
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { CanActivateFn, GuardResult } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, from, type Observable, of, switchMap, take } from 'rxjs';

import { AuthGuard } from './account/auth.guard';
import { currentUserFeature } from './account/current-user.feature';
import { untilAppInitialized } from './core/store/until-app-initialized';
import type { StartedSession } from './signed-in-session';

/** Loads the signed-in session's code and starts it. */
export type SessionStarter = (injector: EnvironmentInjector) => Promise<StartedSession>;

export const SIGNED_IN_SESSION_STARTER = new InjectionToken<SessionStarter>('SIGNED_IN_SESSION_STARTER', {
  providedIn: 'root',
  factory: () => (injector) =>
    import('./signed-in-session').then(({ startSignedInSession }) => startSignedInSession(injector)),
});

/**
 * Lets in whom the sign-in guard lets in, once the session's slices are registered. The session is waited for
 * only after that guard has decided: it may wait for the identity service to report the user first.
 */
export const signedInScreenGuard: CanActivateFn = (route, state) => {
  const session = inject(SignedInSession);
  return from(AuthGuard(route, state) as Observable<GuardResult>).pipe(
    switchMap((result) => (result === true ? session.whenSignedIn().then(() => true) : of(result))),
  );
};

/** Starts the signed-in session once, at the first initialized state with a user, and stops it at logout. */
@Injectable({ providedIn: 'root' })
export class SignedInSession {
  private readonly starter = inject(SIGNED_IN_SESSION_STARTER);
  private readonly injector = inject(EnvironmentInjector);
  private readonly store = inject<Store<object>>(Store);
  private started: Promise<StartedSession> | undefined;

  watch(): void {
    untilAppInitialized(this.store)
      .pipe(
        switchMap(() => this.store.select(currentUserFeature.selectUserId)),
        filter((userId) => userId !== null),
        take(1),
      )
      .subscribe(() => void this.start());
  }

  /** Settles once the session runs, when somebody is signed in; at once when nobody is. */
  async whenSignedIn(): Promise<void> {
    const userId = await firstValueFrom(this.store.select(currentUserFeature.selectUserId));
    if (userId !== null) await this.start();
  }

  private start(): Promise<StartedSession> {
    return (this.started ??= this.starter(this.injector));
  }

  /** Closes the session's socket; nothing to do when no session was started. */
  async stop(): Promise<void> {
    (await this.started)?.stop();
  }
}

export function provideSignedInSession() {
  return makeEnvironmentProviders([provideAppInitializer(() => inject(SignedInSession).watch())]);
}
