import { inject, Injectable } from '@angular/core';
import type { CanActivateChildFn, CanActivateFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { type Observable, shareReplay } from 'rxjs';

import { untilAppInitialized } from '../store/until-app-initialized';

/** The one wait for initialization that every guarded activation shares. */
@Injectable({ providedIn: 'root' })
export class AppInitializedGate {
  readonly initialized: Observable<true> = untilAppInitialized(inject<Store<object>>(Store)).pipe(
    shareReplay(1),
  );
}

/** Holds navigations back until the app is initialized; nothing issued earlier is lost. */
export const AppInitializedGuard: CanActivateFn & CanActivateChildFn = () =>
  inject(AppInitializedGate).initialized;
