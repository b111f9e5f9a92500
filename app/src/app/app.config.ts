/*
 * Collects the root providers the app starts with: error handling, Ionic and the router, the HTTP
 * API, the store and its effects, and the device and session services. Routes, slices, migrations
 * and the authentication interceptor are handed to the provider functions as arguments here. If
 * two entries provide the same token, the later one wins, so the order of the list can matter.
 */
import { ApplicationConfig, ErrorHandler, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideEffects } from '@ngrx/effects';

import { authenticationInterceptor } from './account/authentication.interceptor';
import { provideAccount } from './account/provide-account';
import { routes } from './app.routes';
import { ENVIRONMENT } from './core/config/environment.token';
import { ReportingErrorHandler } from './core/config/reporting-error-handler';
import { provideApi } from './core/http/provide-api';
import { provideLocalisation } from './core/i18n/provide-localisation';
import { WEBSITE_URL } from './core/navigation/website-url.token';
import { provideSavesAfterFirstScreen } from './core/store/first-screen-shown';
import { provideAppStore } from './core/store/provide-app-store';
import { provideIonic } from './core/ui/provide-ionic';
import { provideDevice } from './device/provide-device';
import { provideWebApp } from './device/provide-web-app';
import { provideLoginPrefetch } from './login-prefetch';
import * as logoutEffects from './logout.effects';
import { APP_MIGRATIONS } from './migrations';
import { provideNavState } from './nav-state';
import { providePickedPictures } from './provide-picked-pictures';
import { provideSignedInSession } from './provide-signed-in-session';
import { DEFERRED, SLICES } from './slice-registry';

/**
 * The global listeners pass uncaught errors and unhandled rejections to the ErrorHandler, here
 * ReportingErrorHandler. IonicRouteStrategy reuses a page only if route and parameters are both
 * the same, so going from 'users/1' to 'users/2' opens a new page. WEBSITE_URL is read from
 * ENVIRONMENT on injection, so a replaced environment carries over to it.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(routes),
    provideNavState(),
    provideApi(authenticationInterceptor),
    provideAppStore(SLICES, APP_MIGRATIONS, DEFERRED),
    provideSavesAfterFirstScreen(),
    provideAccount(),
    provideEffects(logoutEffects),
    providePickedPictures(),
    provideLocalisation(),
    provideDevice(),
    provideWebApp(),
    provideSignedInSession(),
    provideLoginPrefetch(),
    { provide: WEBSITE_URL, useFactory: () => inject(ENVIRONMENT).websiteUrl },
  ],
};
