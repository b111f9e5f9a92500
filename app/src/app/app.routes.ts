import type { Route, Routes } from '@angular/router';

import { AppInitializedGuard } from './core/navigation/app-initialized.guard';
import { AuthGuard } from './core/navigation/auth.guard';

const feedRoutes = () => import('./happenings/feed.routes').then((m) => m.feedRoutes);

const screenTitlePage = () => import('./core/screen-title.page').then((m) => m.ScreenTitlePage);

/** A screen still to be built: it shows its translated title. */
function titledScreen(path: string, titleKey: string, signInRequired: boolean): Route {
  return {
    path,
    loadComponent: screenTitlePage,
    data: { titleKey },
    ...(signInRequired ? { canActivate: [AuthGuard] } : {}),
  };
}

export const routes: Routes = [
  {
    path: '',
    canActivateChild: [AppInitializedGuard],
    children: [
      {
        path: 'tabs',
        canActivate: [AuthGuard],
        loadComponent: () => import('./core/navigation/tabs.page').then((m) => m.TabsPage),
        children: [
          titledScreen('create-happening', 'tabs.start', false),
          { path: 'feed', loadChildren: feedRoutes },
          {
            ...titledScreen('profile', 'currentUserProfile.pageTitle', false),
            data: { titleKey: 'currentUserProfile.pageTitle', settingsButton: true },
          },
          { path: '', redirectTo: 'feed', pathMatch: 'full' },
        ],
      },
      {
        path: 'happenings/:happeningId/show',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./happenings/happening-screen/happening.page').then((m) => m.HappeningPage),
      },
      titledScreen('happenings/:happeningId/chat', 'happening.chatButton', true),
      titledScreen('happenings/:happeningId/invite', 'notifyUsers.title', true),
      titledScreen('happenings/:happeningId/settings', 'happeningSettings.pageTitle', true),
      titledScreen('happenings/:happeningId/users', 'happeningUserAnswers.title', true),
      {
        path: 'login',
        loadChildren: () => import('./account/login/login.routes').then((m) => m.loginRoutes),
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
      titledScreen('user-search', 'userSearch.pageTitle', true),
      {
        path: 'dynamic-news',
        loadComponent: () => import('./account/onboarding/dynamic-news.page').then((m) => m.DynamicNewsPage),
      },
      { path: '', redirectTo: 'tabs', pathMatch: 'full' },
      { path: 'home', redirectTo: 'tabs', pathMatch: 'full' },
      { path: 'feed', canActivate: [AuthGuard], loadChildren: feedRoutes },
      {
        path: 'archive',
        canActivate: [AuthGuard],
        loadChildren: () => import('./happenings/archive.routes').then((m) => m.archiveRoutes),
      },
      titledScreen('current-user-profile', 'currentUserProfile.pageTitle', true),
      titledScreen('update-user-profile', 'updateUserProfile.pageTitle', true),
      titledScreen('users/:userId', 'tabs.profile', true),
      titledScreen('users/:userId/common-friends', 'commonFriendsPage.title', true),
      {
        path: 'settings',
        canActivate: [AuthGuard],
        loadComponent: () => import('./account/settings/settings.page').then((m) => m.SettingsPage),
      },
      {
        path: 'notification-setup',
        loadComponent: () =>
          import('./account/onboarding/notification-setup.page').then((m) => m.NotificationSetupPage),
      },
      {
        path: 'create-happening/select-background',
        children: [titledScreen(':mode', 'mediaSelector.title', false)],
      },
      titledScreen('create-happening/preview', 'happening.preview.title', false),
      titledScreen('update-happening/background', 'update-happening.background.title', false),
      titledScreen('update-happening/select-background', 'mediaSelector.title', false),
      titledScreen('create-happening/set-time-and-place', 'happening.setTimeAndPlace.title', false),
      // An unknown address (an outdated link) opens the home screen instead of failing the navigation.
      { path: '**', redirectTo: 'tabs' },
    ],
  },
];
