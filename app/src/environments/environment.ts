import type { Environment } from './environment.model';

// The local stage is served by the reference backend on the page's own origin.
const origin = typeof location === 'undefined' ? 'http://localhost:8100' : location.origin;

export const environment: Environment = {
  production: false,
  stageName: 'local',
  version: '0.1.0',
  versionCode: 1,
  buildInfo: 'local',
  apiEndpoint: `${origin}/api`,
  socketEndpoint: origin,
  websiteUrl: `${origin}/website`,
  dynamicLinkHosts: [],
  firebaseConfig: {
    apiKey: 'local-api-key',
    authDomain: 'localhost',
    projectId: 'mitzo-local',
  },
  useIdentityEmulator: true,
  errorReportingDsn: '',
  consoleLogLevel: 'debug',
  sendLogLevel: 'none',
};
