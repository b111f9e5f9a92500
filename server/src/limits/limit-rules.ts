/**
 * Limits on what one account (or, before there is one, one address) may do, set far above what a person does
 * with the app: they only stop scripts that flood the chat, the push service, the storage or the directory.
 */
export interface LimitRule {
  /** Requests within a minute: the burst. */
  perMinute: number;
  /** Requests within a day: the steady flood. */
  perDay: number;
  /** Whose requests count together: the signed-in account, or the address for the identity service. */
  by: 'account' | 'address';
}

export const limitRules = {
  chatMessages: { perMinute: 60, perDay: 3000, by: 'account' },
  reactionsAndPins: { perMinute: 120, perDay: 5000, by: 'account' },
  newHappenings: { perMinute: 10, perDay: 200, by: 'account' },
  /** Writes that send push messages to other people. */
  pushes: { perMinute: 30, perDay: 1000, by: 'account' },
  feedback: { perMinute: 5, perDay: 50, by: 'account' },
  devices: { perMinute: 10, perDay: 100, by: 'account' },
  pictures: { perMinute: 10, perDay: 200, by: 'account' },
  /** Looking people up: together these would list the whole directory. */
  directory: { perMinute: 120, perDay: 3000, by: 'account' },
  /** Searches that may be answered by an outside service. */
  outsideSearches: { perMinute: 120, perDay: 3000, by: 'account' },
  otherWrites: { perMinute: 300, perDay: 10_000, by: 'account' },
  /** Sign-ups, sign-ins and token renewals: each one stores a session. */
  identity: { perMinute: 120, perDay: 5000, by: 'address' },
} as const satisfies Record<string, LimitRule>;

export type LimitName = keyof typeof limitRules;

/** Open sockets of one account: a phone and a few browser tabs hold one each. */
export const socketsPerAccount = 20;

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Routes with a limit of their own; every other write under `/api` counts as `otherWrites`. */
const routeLimits: Record<string, LimitName> = {
  'POST /api/chat/happenings/:happeningId/messages': 'chatMessages',
  'PUT /api/chat/messages/:messageId/reactions/:reaction': 'reactionsAndPins',
  'DELETE /api/chat/messages/:messageId/reactions/:reaction': 'reactionsAndPins',
  'POST /api/chat/messages/:messageId/pin': 'reactionsAndPins',
  'DELETE /api/chat/messages/:messageId/pin': 'reactionsAndPins',
  'POST /api/happenings': 'newHappenings',
  'POST /api/happenings/': 'newHappenings',
  'POST /api/happenings/by-id/:happeningId/notified-users': 'pushes',
  'PATCH /api/happenings/by-id/:happeningId': 'pushes',
  'POST /api/happenings/by-id/:happeningId/date-poll/pick': 'pushes',
  'POST /api/core/feedback': 'feedback',
  'POST /api/core/user-devices': 'devices',
  'PATCH /api/users/by-user-id/:userId/profile-picture': 'pictures',
  'GET /api/users/search': 'directory',
  'GET /api/users/available-user-names/:userName': 'directory',
  'GET /api/happenings/by-id/:happeningId/member-suggestions': 'directory',
  'GET /api/core/places/search': 'outsideSearches',
  'GET /api/core/media-api/:tab': 'outsideSearches',
};

const identityPrefixes = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

/** The limit a route's requests count against; reads not named above have none. */
export function limitOf(method: string, routeUrl: string): LimitName | undefined {
  // A HEAD request runs the GET handler.
  const named = routeLimits[`${method === 'HEAD' ? 'GET' : method} ${routeUrl}`];
  if (named) return named;
  if (!writeMethods.has(method)) return undefined;
  if (routeUrl.startsWith('/api/')) return 'otherWrites';
  if (identityPrefixes.some((prefix) => routeUrl.startsWith(prefix))) return 'identity';
  return undefined;
}

/** The route patterns named above, for a check that each still exists. */
export const namedRoutes = Object.keys(routeLimits);
