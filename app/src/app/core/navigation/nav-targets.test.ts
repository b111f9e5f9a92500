/*
 * Checks that the paths `NavService` asks for lead to real screens of the app's route table.
 * `targetsOf` runs one move against a navigation controller that only records paths, and the test
 * then takes a real router from the same TestBed to each recorded path. The first test compares
 * the `moves` table with the service's method names, so a new move without an entry fails.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, provideRouter, type Route, Router, type Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import { routes } from '../../app.routes';
import { provideNavState } from '../../nav-state';
import { Logger } from '../config/logger';
import { NavService } from './nav.service';
import { urlPath } from './paths';

/**
 * Takes the place of the real screens, so activating a route needs none of their dependencies.
 */
@Component({ template: '' })
class AnyScreen {}

/** The route table as it is, with every screen replaced by an empty one and no guards or providers: only the matching counts. */
function matchingOnly(table: Routes): Routes {
  return table.map((route): Route => {
    const {
      canActivate: _canActivate,
      canActivateChild: _canActivateChild,
      providers: _providers,
      loadComponent,
      ...rest
    } = route;
    // The component is set only where the route had one, because the router rejects a redirect
    // that also has a component. Redirects and grouping routes keep their shape, and nested or
    // lazy children go through the same stripping.
    return {
      ...rest,
      ...(loadComponent || route.component ? { component: AnyScreen } : {}),
      ...(route.children ? { children: matchingOnly(route.children) } : {}),
      ...(route.loadChildren ? { loadChildren: () => loadedChildren(route) } : {}),
    };
  });
}

/**
 * Runs when the router loads the lazy children, and strips them too, however deep they are nested.
 */
async function loadedChildren(route: Route): Promise<Routes> {
  const loaded: unknown = await route.loadChildren?.();
  // Only a plain route array can be stripped; any other result, such as a module with a default
  // export, stops the test with the parent's path.
  if (!Array.isArray(loaded)) throw new Error(`${route.path} loads no route list`);
  return matchingOnly(loaded as Routes);
}

/** The moves that lead to a fixed screen; `goTo` takes any path and `goBack` has no target. */
const moves: Record<string, (nav: NavService) => Promise<unknown>> = {
  goToHappening: (nav) => nav.goToHappening('h1', { message: 'm1' }),
  goToChat: (nav) => nav.goToChat('h1'),
  goToNotifyUserPage: (nav) => nav.goToNotifyUserPage('h1'),
  goToHappeningSettings: (nav) => nav.goToHappeningSettings('h1'),
  goToHappeningUserAnswersList: (nav) => nav.goToHappeningUserAnswersList('h1', 'accepted'),
  // `me` is the signed-in user in the mock store, so the two calls take both branches of the
  // method.
  goToUserProfile: (nav) => Promise.all([nav.goToUserProfile('u2'), nav.goToUserProfile('me')]),
  goToCurrentUserProfile: (nav) => nav.goToCurrentUserProfile(),
  goToCommonFriendsPage: (nav) => nav.goToCommonFriendsPage('u2'),
  goToUpdateCurrentUserProfile: (nav) => nav.goToUpdateCurrentUserProfile(),
  goToUserSearch: (nav) => nav.goToUserSearch(),
  goToSettings: (nav) => nav.goToSettings(),
  goToArchive: (nav) => nav.goToArchive(),
  goToCreateHappening: (nav) => nav.goToCreateHappening(),
  // Both values of the flag, because each leads to its own path.
  goToCreateHappeningSelectBackground: (nav) =>
    Promise.all([
      nav.goToCreateHappeningSelectBackground(false),
      nav.goToCreateHappeningSelectBackground(true),
    ]),
  goToCreateHappeningSetTimeAndPlace: (nav) => nav.goToCreateHappeningSetTimeAndPlace(),
  goToCreateHappeningPreview: (nav) => nav.goToCreateHappeningPreview(),
  goToUpdateHappeningBackground: (nav) => nav.goToUpdateHappeningBackground(),
  goToUpdateHappeningSelectBackground: (nav) => nav.goToUpdateHappeningSelectBackground(),
  goToDynamicNews: (nav) => nav.goToDynamicNews('https://news.example/1', 'News'),
  goToPrivacyPolicy: (nav) => nav.goToPrivacyPolicy(),
  goToImprint: (nav) => nav.goToImprint(),
  goToTerms: (nav) => nav.goToTerms(),
  goToIntro: (nav) => nav.goToIntro(),
  setRootToIntro: (nav) => nav.setRootToIntro(),
  setRootToNotificationSetup: (nav) => nav.setRootToNotificationSetup(),
  setRootToProfileSetup: (nav) => nav.setRootToProfileSetup(),
  setRootToFeed: (nav) => nav.setRootToFeed(),
  goToFeed: (nav) => nav.goToFeed(),
  goToHome: (nav) => nav.goToHome(),
  setRootToLogin: (nav) => nav.setRootToLogin(),
};

/** The paths the navigation service asks for while it makes a move. */
async function targetsOf(move: (nav: NavService) => Promise<unknown>): Promise<string[]> {
  const targets: string[] = [];
  // Resolves to true like a completed navigation, so a move of several steps goes on: `goToChat`
  // records the happening's path and then the chat's.
  const record = (path: string) => {
    targets.push(path);
    return Promise.resolve(true);
  };
  // The recording controller never moves the router, so the router is still at its start address
  // when the test begins to navigate.
  TestBed.configureTestingModule({
    providers: [
      provideNavState(),
      provideRouter(matchingOnly(routes)),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: 'me' }] }),
      { provide: NavController, useValue: { navigateForward: record, navigateRoot: record } },
      { provide: Logger, useValue: { info: () => undefined } },
    ],
  });
  await move(TestBed.inject(NavService));
  return targets;
}

/**
 * Follows the first children down to the deepest activated route, whose config matched the end of
 * the address.
 */
function leafOf(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? leafOf(route.firstChild) : route;
}

describe('navigation targets', () => {
  it('cover every move of the navigation service to a fixed screen', () => {
    // Reads the names from the prototype, so new methods are found without a list. `goBack`,
    // `onRouteChange` and the in-view queries do not match the pattern.
    const names = Object.getOwnPropertyNames(NavService.prototype).filter((name) =>
      /^(goTo|setRootTo)/.test(name),
    );
    expect(names.filter((name) => name !== 'goTo').sort()).toEqual(Object.keys(moves).sort());
  });

  it.each(Object.entries(moves))('%s leads to a screen of the route table', async (_name, move) => {
    const targets = await targetsOf(move);
    // A move that asks for no path would otherwise pass, since the loop below would have nothing
    // to check.
    expect(targets.length).toBeGreaterThan(0);
    const router = TestBed.inject(Router);
    for (const target of targets) {
      expect(await router.navigateByUrl(target), target).toBe(true);
      // The fallback for unknown addresses redirects, so a target it catches ends on another path.
      expect(urlPath(router.url), target).toBe(urlPath(target));
      // A wildcard route that shows a screen without redirecting keeps the address as asked, so
      // the path comparison alone would not notice it.
      expect(leafOf(router.routerState.snapshot.root).routeConfig?.path, target).not.toBe('**');
    }
  });
});
