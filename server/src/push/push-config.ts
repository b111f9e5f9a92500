import fs from 'node:fs';
import path from 'node:path';

export interface PushConfig {
  /** The push service's service account (a JSON key file); without one, messages go to the local outbox. */
  serviceAccountFile: string | null;
}

/** PUSH_SERVICE_ACCOUNT_FILE. */
export function loadPushConfig(env: NodeJS.ProcessEnv): PushConfig {
  const file = env['PUSH_SERVICE_ACCOUNT_FILE'];
  if (!file) return { serviceAccountFile: null };
  const resolved = path.resolve(file);
  if (!fs.statSync(resolved, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`PUSH_SERVICE_ACCOUNT_FILE must name the service account's key file, got "${file}"`);
  }
  return { serviceAccountFile: resolved };
}
