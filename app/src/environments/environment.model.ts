export type LogLevelName = 'none' | 'error' | 'warning' | 'info' | 'debug';

/** Identity project client configuration, handed unchanged to the identity SDK. */
export interface FirebaseClientConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
  measurementId?: string;
}

/** Build-time configuration of one deployment stage. */
export interface Environment {
  production: boolean;
  stageName: string;
  version: string;
  versionCode: number;
  buildInfo: string;
  apiEndpoint: string;
  socketEndpoint: string;
  /** The maker's web site: legal pages and the information for event organisers. */
  websiteUrl: string;
  /** Hosts whose HTTPS links the dynamic-link service unpacks: the maker's link host and the development one. */
  dynamicLinkHosts: readonly string[];
  firebaseConfig: FirebaseClientConfig;
  /** Whether the identity SDK talks to the reference backend's identity service (emulator wire protocol). */
  useIdentityEmulator: boolean;
  errorReportingDsn: string;
  consoleLogLevel: LogLevelName;
  sendLogLevel: LogLevelName;
}
