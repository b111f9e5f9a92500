import type { Routes } from '@angular/router';

/** The screens under "login". */
export const loginRoutes: Routes = [
  { path: '', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
  { path: 'email-signup', loadComponent: () => import('./email-signup.page').then((m) => m.EmailSignupPage) },
  { path: 'email-login', loadComponent: () => import('./email-login.page').then((m) => m.EmailLoginPage) },
];
