/*
 * Maps the app's addresses to lazily loaded screens. They all hang below one parent with an empty
 * path, whose AppInitializedGuard runs before a child's own guards. Routes with signedIn must then
 * pass signedInScreenGuard as well; the children of 'tabs' are covered by the guard on 'tabs'
 * itself. The router takes the first entry that matches the whole address, so the wildcard has to
 * stay last.
 */
import type { Route, Routes } from '@angular/router';

import { AppInitializedGuard } from './core/navigation/app-initialized.guard';
import { deeplinkOpenGuard } from './device/deep-link-open.guard';
import { provideFeed } from './happenings/provide-feed';
import { signedInScreenGuard } from './provide-signed-in-session';

// A signed-in user's screens open once the session has registered its slices.
const signedIn = [signedInScreenGuard];

// Screens load with their route, after its guards: a lazily loaded route table would be fetched while the
// router still matches, for every signed-out start as well. Their services and effects are small.
function feedScreen(): Route {
  // Every call builds a new Route object, so 'tabs/feed' and the top-level 'feed' each get their
  // own injector for the feed's providers. No guard is set here: under 'tabs' the parent's
  // applies, and the top-level entry adds one when it spreads the result.
  return {
    path: 'feed',
    loadComponent: () => import('./happenings/feed.page').then((m) => m.FeedPage),
    providers: provideFeed(),
  };
}

/**
 * One loader serves both 'tabs/profile' and 'current-user-profile'; the module is evaluated once,
 * so both addresses get the same class.
 */
const currentUserProfilePage = () =>
  import('./people/current-user-profile.page').then((m) => m.CurrentUserProfilePage);

/**
 * An empty address is redirected to 'tabs' and there, by the empty child, to 'feed', which ends at
 * 'tabs/feed'. Redirects from '' need pathMatch 'full', because an empty path is a prefix of every
 * address and would otherwise catch them all.
 */
export const routes: Routes = [
  {
    path: '',
    canActivateChild: [AppInitializedGuard],
    children: [
      {
        path: 'tabs',
        canActivate: signedIn,
        // Switching tabs keeps this route active, so its guard runs on entering 'tabs' and not on
        // each change of tab.
        loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
        children: [
          {
            path: 'create-happening',
            // This step lives inside the tabs; the 'create-happening/...' routes further down are
            // siblings of 'tabs' and open outside its page.
            loadComponent: () =>
              import('./editor/create-happening-wizard/set-happening-subject.page').then(
                (m) => m.SetHappeningSubjectPage,
              ),
          },
          feedScreen(),
          { path: 'profile', loadComponent: currentUserProfilePage },
          { path: '', redirectTo: 'feed', pathMatch: 'full' },
        ],
      },
      {
        path: 'happenings/:happeningId/show',
        canActivate: signedIn,
        // For 'happenings/42/show' the route parameter happeningId is '42'. The happening routes
        // differ in their last segment, so their order among each other is free.
        loadComponent: () =>
          import('./happenings/happening-screen/happening.page').then((m) => m.HappeningPage),
      },
      {
        path: 'happenings/:happeningId/chat',
        canActivate: signedIn,
        loadComponent: () =>
          import('./chat/chat-screen/happening-chat.page').then((m) => m.HappeningChatPage),
      },
      {
        path: 'happenings/:happeningId/invite',
        canActivate: signedIn,
        loadComponent: () => import('./happenings/invite/notify-users.page').then((m) => m.NotifyUsersPage),
      },
      {
        path: 'happenings/:happeningId/settings',
        canActivate: signedIn,
        loadComponent: () =>
          import('./happenings/happening-settings/happening-settings.page').then(
            (m) => m.HappeningSettingsPage,
          ),
      },
      {
        path: 'happenings/:happeningId/users',
        canActivate: signedIn,
        loadComponent: () =>
          import('./happenings/member-answers/happening-user-answers.page').then(
            (m) => m.HappeningUserAnswersPage,
          ),
      },
      {
        path: 'login',
        children: [
          { path: '', loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage) },
          {
            path: 'email-signup',
            // The login screens leave out signedInScreenGuard, as a signed-out user has to reach
            // them; the parent's AppInitializedGuard still applies.
            loadComponent: () => import('./account/login/email-signup.page').then((m) => m.EmailSignupPage),
          },
          {
            path: 'email-login',
            loadComponent: () => import('./account/login/email-login.page').then((m) => m.EmailLoginPage),
          },
        ],
      },
      {
        path: 'join-as-guest',
        loadComponent: () => import('./account/login/join-as-guest.page').then((m) => m.JoinAsGuestPage),
      },
      {
        path: 'intro',
        loadComponent: () => import('./account/onboarding/intro.page').then((m) => m.IntroPage),
      },
      {
        path: 'profile-setup',
        loadComponent: () =>
          import('./account/profile-setup/profile-setup.page').then((m) => m.ProfileSetupPage),
      },
      {
        path: 'user-search',
        canActivate: signedIn,
        loadComponent: () => import('./people/profile-search.page').then((m) => m.ProfileSearchPage),
      },
      {
        path: 'dynamic-news',
        loadComponent: () => import('./account/onboarding/dynamic-news.page').then((m) => m.DynamicNewsPage),
      },
      // A shared link opened in a browser, handed over by its web preview; signed out, the tabs lead to the login.
      { path: 'open-link', canActivate: [deeplinkOpenGuard], children: [] },
      { path: '', redirectTo: 'tabs', pathMatch: 'full' },
      { path: 'home', redirectTo: 'tabs', pathMatch: 'full' },
      { ...feedScreen(), canActivate: signedIn },
      {
        path: 'archive',
        canActivate: signedIn,
        // Calls provideFeed again, so the archive's providers live in an injector apart from those
        // of the feed routes.
        loadComponent: () => import('./happenings/archive.page').then((m) => m.ArchivePage),
        providers: provideFeed(),
      },
      { path: 'current-user-profile', canActivate: signedIn, loadComponent: currentUserProfilePage },
      {
        path: 'update-user-profile',
        canActivate: signedIn,
        loadComponent: () => import('./people/update-user-profile.page').then((m) => m.UpdateUserProfilePage),
      },
      {
        path: 'users/:userId',
        canActivate: signedIn,
        // 'users/7/common-friends' matches this entry only up to 'users/7'; with no child for the
        // rest, the router goes on to the next one.
        loadComponent: () => import('./people/user-profile.page').then((m) => m.UserProfilePage),
      },
      {
        path: 'users/:userId/common-friends',
        canActivate: signedIn,
        loadComponent: () => import('./people/common-friends-list.page').then((m) => m.CommonFriendsListPage),
      },
      {
        path: 'settings',
        canActivate: signedIn,
        loadComponent: () => import('./account/settings/settings.page').then((m) => m.SettingsPage),
      },
      {
        path: 'notification-setup',
        loadComponent: () =>
          import('./account/onboarding/notification-setup.page').then((m) => m.NotificationSetupPage),
      },
      {
        // "initial" from the title, "change" from the preview: the same screen.
        path: 'create-happening/select-background/:mode',
        // 'create-happening/select-background/initial' gives the mode 'initial'. The last segment
        // is required: without it no entry but the wildcard matches, which leads to the tabs.
        loadComponent: () =>
          import('./editor/create-happening-wizard/select-happening-background.page').then(
            (m) => m.SelectHappeningBackgroundPage,
          ),
      },
      {
        path: 'create-happening/preview',
        loadComponent: () =>
          import('./editor/create-happening-wizard/happening-preview.page').then(
            (m) => m.HappeningPreviewPage,
          ),
      },
      {
        path: 'update-happening/background',
        // The 'update-happening' paths hold no happening id, so the path alone does not say which
        // happening is being edited.
        loadComponent: () =>
          import('./editor/update-happening/update-happening-background.page').then(
            (m) => m.UpdateHappeningBackgroundPage,
          ),
      },
      {
        path: 'update-happening/select-background',
        loadComponent: () =>
          import('./editor/update-happening/update-happening-select-background.page').then(
            (m) => m.UpdateHappeningSelectBackgroundPage,
          ),
      },
      {
        path: 'create-happening/set-time-and-place',
        loadComponent: () =>
          import('./editor/create-happening-wizard/set-happening-time-and-place.page').then(
            (m) => m.SetHappeningTimeAndPlacePage,
          ),
      },
      // An unknown address (an outdated link) opens the home screen instead of failing the navigation.
      { path: '**', redirectTo: 'tabs' },
    ],
  },
];
