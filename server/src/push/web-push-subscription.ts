/** A browser's push subscription as the Push API's `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * The push services of the browsers. The backend posts to a subscription's endpoint, which the client names: an
 * endpoint elsewhere would let anyone make the backend send requests to any address.
 */
const pushServiceHosts = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
];
const pushServiceDomains = ['.notify.windows.com', '.push.apple.com'];
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Web subscriptions travel as their JSON text in the device's push token; native tokens are never JSON. */
export function isWebPushToken(token: string): boolean {
  return token.trimStart().startsWith('{');
}

function isPushService(url: URL, allowLoopback: boolean): boolean {
  if (allowLoopback && loopbackHosts.has(url.hostname))
    return url.protocol === 'http:' || url.protocol === 'https:';
  if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '')
    return false;
  return pushServiceHosts.includes(url.hostname) || pushServiceDomains.some((d) => url.hostname.endsWith(d));
}

/** Decoded length of a base64url text, or -1 when it is none. */
function base64UrlBytes(value: unknown): number {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value)) return -1;
  return Buffer.from(value, 'base64url').length;
}

/**
 * The subscription in a push token, or null when it is none or points anywhere but a push service. The keys must
 * be an uncompressed P-256 point and a 16-byte secret, as the payload encryption needs them.
 */
export function parseWebPushSubscription(token: string, allowLoopback: boolean): WebPushSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || !URL.canParse(endpoint)) return null;
  if (!isPushService(new URL(endpoint), allowLoopback)) return null;
  if (typeof keys !== 'object' || keys === null) return null;
  if (base64UrlBytes(keys.p256dh) !== 65 || base64UrlBytes(keys.auth) !== 16) return null;
  return { endpoint, keys: { p256dh: keys.p256dh as string, auth: keys.auth as string } };
}
