/*
 * Holds the production stage's constants. `production: true` is the value for which main.ts calls
 * enableProdMode, and both log levels are stricter than those of the staging stage.
 */
import type { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  stageName: 'production',
  version: '0.1.0',
  versionCode: 1,
  buildInfo: 'production',
  apiEndpoint: 'https://api.mitzo.app/api',
  socketEndpoint: 'https://api.mitzo.app',
  websiteUrl: 'https://mitzo.app',
  dynamicLinkHosts: ['mitzo.app', 'mitzodev.page.link'],
  firebaseConfig: {
    apiKey: 'production-api-key',
    authDomain: 'mitzo-app.firebaseapp.com',
    projectId: 'mitzo-app',
  },
  useIdentityEmulator: false,
  errorReportingDsn: '',
  consoleLogLevel: 'warning',
  sendLogLevel: 'error',
};
