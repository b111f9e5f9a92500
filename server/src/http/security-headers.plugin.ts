import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

// The production build loads its stylesheet with `onload="this.media='all'"`; this hash allows that one handler.
const stylesheetOnload = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * Security headers on every answer: nosniff, no referrer to other sites, and a content security policy for
 * the client that allows what it loads. Scripts come from this server only; styles too, plus the inline ones
 * Angular and Ionic write at run time. Pictures and media also come from anywhere over https (link previews,
 * provider media), frames show this server's web site and the web pages of news, and no other site may frame
 * the client. Pages with stricter needs (the identity service's own pages, the web site) set their own policy.
 */
function options(connectOrigins: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'unsafe-hashes'", stylesheetOnload],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // blob: for pictures picked in the browser, which the client reads back as bytes before uploading them.
        connectSrc: ["'self'", 'blob:', ...connectOrigins],
        frameSrc: ["'self'", 'https:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        // The app itself frames its own files (news pages, the web site); other sites may not frame anything.
        frameAncestors: ["'self'"],
      },
    },
    // Provider media from other sites carry no CORP header; requiring one would hide them.
    crossOriginEmbedderPolicy: false,
    // Sign-in popups must be able to answer the window that opened them.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Served over plain http on a developer's machine; HSTS belongs to the TLS front of a real deployment.
    strictTransportSecurity: false,
  };
}

interface HeaderChanges {
  set: [name: string, value: string][];
  removed: string[];
}

/**
 * The headers helmet writes for these options, worked out once at start: none of them depends on the request,
 * and building helmet's middleware on every request (validating and joining the policy each time) cost more
 * than the rest of a small API answer.
 */
function headerChanges(helmetOptions: HelmetOptions): HeaderChanges {
  const changes: HeaderChanges = { set: [], removed: [] };
  const recorder = {
    setHeader(name: string, value: string) {
      changes.set.push([name, value]);
    },
    removeHeader(name: string) {
      changes.removed.push(name);
    },
  };
  helmet(helmetOptions)({} as never, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw new Error('The security headers could not be worked out', { cause: error });
  });
  return changes;
}

function securityHeaders(app: FastifyInstance, _opts: unknown, done: () => void): void {
  const { set, removed } = headerChanges(options(app.config.securityHeaders.connectOrigins));
  // Among the reply's own headers rather than on the raw answer: node then writes them with the head in one pass,
  // instead of keeping each in its table of set headers and merging fastify's into that table.
  const headers = Object.fromEntries(set.map(([name, value]) => [name.toLowerCase(), value]));
  // Before any handler runs, so a page with its own policy replaces this one.
  app.addHook('onRequest', (_request, reply, next) => {
    for (const name of removed) reply.raw.removeHeader(name);
    reply.headers(headers);
    next();
  });
  done();
}

export const securityHeadersPlugin = fp(securityHeaders, { name: 'security-headers' });
