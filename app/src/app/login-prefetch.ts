import { inject, provideAppInitializer } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, switchMap } from 'rxjs';

import { currentUserFeature } from './account/current-user.feature';
import { commonFeature } from './core/store/common.feature';

/**
 * Whether this start probably leads to the login: nobody in the saved state. The identity SDK may still restore a
 * session, but asking it first would cost the time the early fetch gains.
 */
async function startsAtLogin(store: Store): Promise<boolean> {
  const user = await firstValueFrom(
    store.select(commonFeature.selectHydrated).pipe(
      filter(Boolean),
      switchMap(() => store.select(currentUserFeature.selectUser)),
    ),
  );
  return user === null;
}

/**
 * Fetches the login screen's code as soon as the saved state shows that the start leads there, so that it loads
 * while the app starts instead of after the router has been sent to the login. The route imports the same module.
 */
export function provideLoginPrefetch(
  load: () => Promise<unknown> = () => import('./account/login/login.page'),
) {
  return provideAppInitializer(() => {
    void startsAtLogin(inject<Store<object>>(Store))
      .then((atLogin) => (atLogin ? load() : undefined))
      .catch(() => undefined);
  });
}
