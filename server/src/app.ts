/*
 * Assembles the backend on a single Fastify instance and hands it back without listening. The
 * database is opened first and attached to the instance together with the configuration, so
 * plugins reach both through `app` instead of through arguments. Plugins are then registered one
 * at a time: shared services and request checks first, then the features, and the client's files
 * last. Since Fastify runs hooks of one kind in the order they were added, moving a registration
 * can change what a request passes through. Closing the instance also closes the database.
 */
import type { Writable } from 'node:stream';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { guestAccessPlugin } from './auth/guest-access.plugin.ts';
import { tokenCheckPlugin } from './auth/token-check.plugin.ts';
import { chatPlugin } from './chat/chat.plugin.ts';
import { cacheInvalidationPlugin } from './cluster/cache-invalidation.ts';
import { clusterPlugin } from './cluster/cluster.plugin.ts';
import type { ServerConfig } from './config.ts';
import { corePlugin } from './core/core.plugin.ts';
import { openDatabase } from './db/database.ts';
import { bringListPlugin } from './happenings/bring-list/bring-list.plugin.ts';
import { calendarPlugin } from './happenings/calendar/calendar.plugin.ts';
import { datePollPlugin } from './happenings/date-poll/date-poll.plugin.ts';
import { happeningsPlugin } from './happenings/happenings.plugin.ts';
import { sharingPlugin } from './happenings/sharing.plugin.ts';
import { registerErrorHandler } from './http/errors.ts';
import { healthPlugin } from './http/health.plugin.ts';
import { hostCheckPlugin } from './http/host-check.plugin.ts';
import { RequestLogController } from './http/request-log-controller.ts';
import { requestLogValue } from './http/request-log-value.ts';
import { securityHeadersPlugin } from './http/security-headers.plugin.ts';
import { identityPlugin } from './identity/identity.plugin.ts';
import { requestLimitsPlugin } from './limits/request-limits.plugin.ts';
import { maxUploadBytes } from './media/image-upload.ts';
import { mediaFilesPlugin } from './media/media-files.plugin.ts';
import { uploadRenditionsDir } from './media/media-renditions.ts';
import { mediaSearchPlugin } from './media/media-search.plugin.ts';
import { placesPlugin } from './places/places.plugin.ts';
import { pushPlugin } from './push/push.plugin.ts';
import { socketPlugin } from './realtime/socket.plugin.ts';
import { remindersPlugin } from './reminders/reminders.plugin.ts';
import { usersPlugin } from './users/users.plugin.ts';
import { clientPlugin } from './web/client.plugin.ts';
import { websitePlugin } from './web/website.plugin.ts';

declare module 'fastify' {
  // Types the two properties that buildApp adds with `decorate`. It only informs the compiler: a
  // name declared here without a matching `decorate` call would be undefined at run time.
  interface FastifyInstance {
    db: import('./db/database.ts').Db;
    config: ServerConfig;
  }
}

export interface BuildOptions {
  /** Where the log goes instead of the standard output. */
  logStream?: Writable;
  /** Tests only: the clock reminders are planned and sent by, instead of the system's. */
  clock?: () => number;
}

/** Builds the whole backend on one fastify instance; the caller listens and closes it. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  // The `stream` key is added only when a log stream is given; otherwise the logger keeps its
  // default, the standard output. Requests are logged in the form requestLogValue gives them.
  const logger = {
    level: config.logLevel,
    serializers: { req: requestLogValue },
    ...(options.logStream ? { stream: options.logStream } : {}),
  };
  // The level "silent" switches logging off altogether. Bodies are limited to 1024 * 1024 =
  // 1,048,576 bytes unless a route sets its own limit, and requests that arrive while the server
  // is closing get a 503.
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : logger,
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
    logController: new RequestLogController(),
  });
  // A configured Redis is taken as the sign that other processes use the same database; with
  // `redis` null this process counts as its sole user.
  const db = await openDatabase({ ...config, sharedWithOtherProcesses: config.redis !== null });
  // Decorated before any plugin is registered, because plugins may read `app.db` and `app.config`
  // while they load.
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', () => db.close());

  // Set up on the root instance ahead of the plugins, since Fastify passes root settings down to
  // the plugin contexts created afterwards.
  registerErrorHandler(app);
  // Each `await` lets a plugin finish loading before the next is registered, so later ones can
  // rely on what earlier ones added. A plugin that fails to load rejects buildApp.
  await app.register(clusterPlugin);
  await app.register(cacheInvalidationPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(hostCheckPlugin);
  await app.register(requestLimitsPlugin);
  await app.register(identityPlugin);
  await app.register(tokenCheckPlugin);
  await app.register(guestAccessPlugin);
  await app.register(healthPlugin);
  // One file per request; a text part ("jsonData") may hold up to the JSON body limit.
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 5, parts: 6, fieldSize: 1024 * 1024 },
  });
  await app.register(mediaFilesPlugin);
  await app.register(usersPlugin);
  await app.register(socketPlugin);
  await app.register(corePlugin);
  await app.register(pushPlugin);
  await app.register(placesPlugin);
  await app.register(mediaSearchPlugin);
  await app.register(happeningsPlugin);
  await app.register(chatPlugin);
  // The function is passed on, not its result, so the time can be read afresh at each call; a test
  // can supply one it moves forward itself.
  await app.register(remindersPlugin, { clock: options.clock ?? Date.now });
  await app.register(datePollPlugin);
  await app.register(bringListPlugin);
  await app.register(sharingPlugin);
  await app.register(calendarPlugin);
  await app.register(websitePlugin);
  // The renditions folder is derived from `mediaDir`, so changing that one setting moves both.
  await app.register(clientPlugin, {
    clientDir: config.clientDir,
    mediaDir: config.mediaDir,
    renditionsDir: uploadRenditionsDir(config.mediaDir),
  });
  return app;
}
