import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { connectIdentityService } from './app/account/identity-connection';
import { identitySessionMayBeSaved } from './app/account/stored-identity-session';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { initErrorReporting } from './app/core/config/error-reporting-client';
import { showStartFailure } from './app/core/store/start-failure';
import { environment } from './environments/environment';

// Error reporting comes first, so that it also hears about failures while the app starts.
initErrorReporting(environment);
if (environment.production) enableProdMode();
// Set up while Angular starts, instead of after the saved state is read, where a saved session may be restored. A
// failure is reported by the services that use the connection.
void identitySessionMayBeSaved().then((mayBeSaved) =>
  mayBeSaved ? connectIdentityService(environment).catch(() => undefined) : undefined,
);

bootstrapApplication(App, appConfig).catch((error: unknown) => {
  console.error(error);
  showStartFailure();
});
