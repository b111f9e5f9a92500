/*
 * Reports visited addresses, a hashed user id and named events to the native analytics adapter.
 * When native, the constructor subscribes to finished navigations and to the user id in the store,
 * and feeds both through the public setters. Those setters and the event call end in one private
 * method, which skips the adapter off the phone and turns a rejection into a log line.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, map } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { Logger } from '../core/config/logger';
import { ANALYTICS_ADAPTER, type AnalyticsParameters } from '../core/platform/analytics.adapter';
import { stringHash } from '../core/util/string-hash';

/** The pseudonymous id analytics knows a user by; the real id is never sent. */
export function analyticsUserId(userId: string | null): string {
  // 'abc' becomes "96354"; with nobody signed in the result is "0".
  return String(stringHash(userId ?? ''));
}

/** Usage statistics through the native analytics facility. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly adapter = inject(ANALYTICS_ADAPTER);
  private readonly logger = inject(Logger);
  /**
   * Field initializers run in order, so this has to stay below the adapter.
   */
  private readonly native = this.adapter.isNative();

  constructor() {
    if (!this.native) {
      this.logger.debug('Not native: Skipping analytics setup.');
      return;
    }
    const destroyRef = inject(DestroyRef);
    // Neighbouring addresses are compared: A, A, B, A is reported as A, B, A.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        // The address as it was asked for, before redirects.
        map((event) => event.url),
        distinctUntilChanged(),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((url) => void this.setScreenName(url));
    // The store emits its current value on subscribing, so an id is reported right at the start.
    // Repeats are dropped after hashing.
    inject(Store)
      .select(currentUserFeature.selectUserId)
      .pipe(map(analyticsUserId), distinctUntilChanged(), takeUntilDestroyed(destroyRef))
      .subscribe((id) => void this.setUserId(id));
  }

  logEvent(name: string, params: AnalyticsParameters = {}): Promise<void> {
    // The adapter call is wrapped in a function so that it does not run before the native check.
    return this.send(`logEvent='${name}', ${JSON.stringify(params)}`, () =>
      this.adapter.logEvent(name, params),
    );
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.send(`setCollectionEnabled=${enabled}`, () => this.adapter.setCollectionEnabled(enabled));
  }

  setUserId(id: string): Promise<void> {
    return this.send(`setUserId='${id}'`, () => this.adapter.setUserId(id));
  }

  setScreenName(name: string): Promise<void> {
    return this.send(`setScreenName='${name}'`, () => this.adapter.setScreenName(name));
  }

  /** Off the phone nothing is sent; a refused call is only logged, as statistics never fail a user action. */
  private async send(call: string, send: () => Promise<void>): Promise<void> {
    if (!this.native) {
      this.logger.debug(`Not native: Skipping analytics ${call}`);
      return;
    }
    try {
      // Without the await a rejection would bypass the catch and reach the caller.
      await send();
    } catch (error) {
      this.logger.warning(`analytics ${call} failed`, error);
    }
  }
}
