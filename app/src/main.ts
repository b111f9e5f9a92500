import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/app';
import { appConfig } from './app/app.config';
import { initErrorReporting } from './app/core/config/error-reporting-client';
import { showStartFailure } from './app/core/store/start-failure';
import { environment } from './environments/environment';

// Error reporting comes first, so that it also hears about failures while the app starts.
initErrorReporting(environment);
if (environment.production) enableProdMode();

bootstrapApplication(App, appConfig).catch((error: unknown) => {
  console.error(error);
  showStartFailure();
});
