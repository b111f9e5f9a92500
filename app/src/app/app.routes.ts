import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('./core/screen-title.page').then((m) => m.ScreenTitlePage),
    data: { title: 'mitzo' },
  },
  { path: '**', redirectTo: 'login' },
];
