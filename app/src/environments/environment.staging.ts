/*
 * Holds the staging stage's constants, with an API host and identity project of its own. As
 * `production` is false, main.ts leaves enableProdMode out, and both log levels let more through
 * than production's.
 */
import type { Environment } from './environment.model';

export const environment: Environment = {
  production: false,
  stageName: 'staging',
  version: '0.1.0',
  versionCode: 1,
  buildInfo: 'staging',
  apiEndpoint: 'https://api.staging.mitzo.app/api',
  socketEndpoint: 'https://api.staging.mitzo.app',
  websiteUrl: 'https://staging.mitzo.app',
  dynamicLinkHosts: ['staging.mitzo.app', 'mitzodev.page.link'],
  firebaseConfig: {
    apiKey: 'staging-api-key',
    authDomain: 'mitzo-staging.firebaseapp.com',
    projectId: 'mitzo-staging',
  },
  useIdentityEmulator: false,
  errorReportingDsn: '',
  consoleLogLevel: 'info',
  sendLogLevel: 'warning',
};
