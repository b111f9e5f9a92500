import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { acceptFormBodies } from './form-body.ts';
import type { IdentityService } from './identity.service.ts';
import { registerIdentityErrorHandler } from './identity-error.ts';

const api = '/identitytoolkit.googleapis.com/v1';

/** The identity SDK reads only these; anything else it sends is ignored. */
const credentialsBody = {
  type: 'object',
  properties: { email: { type: 'string', maxLength: 1000 }, password: { type: 'string', maxLength: 4096 } },
} as const;

const idTokenBody = {
  type: 'object',
  required: ['idToken'],
  properties: { idToken: { type: 'string', maxLength: 8192 } },
} as const;

interface Credentials {
  email?: string;
  password?: string;
}

/**
 * The endpoints the identity SDK calls when connected to an emulator. Browsers reach them from the client's
 * origin, and the SDK sends JSON, so they answer CORS preflights; no cookies are involved.
 */
export function identityRoutes(
  app: FastifyInstance,
  opts: { service: IdentityService },
  done: () => void,
): void {
  const { service } = opts;
  registerIdentityErrorHandler(app);
  acceptFormBodies(app);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*').header('Vary', 'Origin');
  });
  const preflight = async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '')
      .header('Access-Control-Max-Age', '3600')
      .send();
  app.options(`${api}/*`, preflight);
  app.options('/securetoken.googleapis.com/v1/token', preflight);

  app.post<{ Body: Credentials }>(
    `${api}/accounts::signUp`,
    { schema: { body: credentialsBody } },
    (request) => service.signUp(request.body.email, request.body.password),
  );

  app.post<{ Body: Credentials }>(
    `${api}/accounts::signInWithPassword`,
    { schema: { body: credentialsBody } },
    (request) => service.signInWithPassword(request.body.email, request.body.password, request.ip),
  );

  app.post<{ Body: { postBody: string } }>(
    `${api}/accounts::signInWithIdp`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['postBody'],
          properties: { postBody: { type: 'string', maxLength: 16384 } },
        },
      },
    },
    (request) => service.signInWithIdp(request.body.postBody),
  );

  app.post<{ Body: { idToken: string } }>(
    `${api}/accounts::lookup`,
    { schema: { body: idTokenBody } },
    (request) => service.lookup(request.body.idToken),
  );

  app.post<{ Body: { idToken: string } }>(
    `${api}/accounts::delete`,
    { schema: { body: idTokenBody } },
    (request) => service.deleteBySession(request.body.idToken),
  );

  app.post<{ Body: { requestType: 'PASSWORD_RESET'; email?: string } }>(
    `${api}/accounts::sendOobCode`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['requestType'],
          properties: {
            requestType: { const: 'PASSWORD_RESET' },
            email: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    (request) => service.sendPasswordReset(request.body.email),
  );

  app.post<{ Body: { grant_type: 'refresh_token'; refresh_token: string } }>(
    '/securetoken.googleapis.com/v1/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type', 'refresh_token'],
          properties: {
            grant_type: { const: 'refresh_token' },
            refresh_token: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    (request) => service.refresh(request.body.refresh_token),
  );
  done();
}
