import fs from 'node:fs';
import path from 'node:path';

import { oneOf } from '../config-values.ts';

export interface PushConfig {
  /** The push service's service account (a JSON key file); without one, messages go to the local outbox. */
  serviceAccountFile: string | null;
  /** The mailto: or https: address sent to browsers' push services with every message. */
  webPushContact: string;
  /** Lets web push subscriptions point at this machine, for tests against a local push service. */
  webPushAllowLoopback: boolean;
}

function serviceAccountFileOf(file: string | undefined): string | null {
  if (!file) return null;
  const resolved = path.resolve(file);
  if (!fs.statSync(resolved, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`PUSH_SERVICE_ACCOUNT_FILE must name the service account's key file, got "${file}"`);
  }
  return resolved;
}

function contactOf(value: string | undefined): string {
  const contact = value?.trim() || 'mailto:push@localhost';
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(contact)) {
    throw new Error(`WEB_PUSH_CONTACT must be a mailto: or https: address, got "${contact}"`);
  }
  return contact;
}

/** PUSH_SERVICE_ACCOUNT_FILE, WEB_PUSH_CONTACT and WEB_PUSH_ALLOW_LOOPBACK ("off" or "on"). */
export function loadPushConfig(env: NodeJS.ProcessEnv): PushConfig {
  return {
    serviceAccountFile: serviceAccountFileOf(env['PUSH_SERVICE_ACCOUNT_FILE']),
    webPushContact: contactOf(env['WEB_PUSH_CONTACT']),
    webPushAllowLoopback:
      oneOf('WEB_PUSH_ALLOW_LOOPBACK', env['WEB_PUSH_ALLOW_LOOPBACK'], ['off', 'on'], 'off') === 'on',
  };
}
