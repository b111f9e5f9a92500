import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { acceptFormBodies } from './form-body.ts';
import type { IdentityService } from './identity.service.ts';
import { registerIdentityErrorHandler } from './identity-error.ts';
import { ownOrigin } from './own-origin.ts';
import {
  Credentials,
  DeleteAnswer,
  IdpBody,
  IdpSignInAnswer,
  IdTokenBody,
  LookupAnswer,
  OobCodeAnswer,
  OobCodeBody,
  PasswordSignInAnswer,
  RefreshAnswer,
  RefreshForm,
  SignUpAnswer,
} from './schemas.ts';

interface IdentityRoutesOptions {
  service: IdentityService;
  /** Origins besides the one the caller reached this server at whose pages may call the endpoints. */
  clientOrigins: readonly string[];
}

type ServiceRoutes = FastifyPluginAsyncTypebox<IdentityRoutesOptions>;

/**
 * The SDK sends JSON, so a page of another origin needs a CORS answer: only the client's own origin and the
 * configured ones get it, never "null" (sandboxed frames, files). Registered per endpoint prefix, which keeps
 * the preflight route off every other path.
 */
function sdkCors(clientOrigins: readonly string[]) {
  return {
    delegator: (request: FastifyRequest, callback: (error: null, options: FastifyCorsOptions) => void) => {
      const { origin } = request.headers;
      const allowed = origin === ownOrigin(request) || clientOrigins.includes(origin ?? '');
      callback(null, { origin: allowed && origin !== 'null', methods: ['GET', 'POST'], maxAge: 3600 });
    },
  };
}

const accountRoutes: ServiceRoutes = async (app, { service, clientOrigins }) => {
  await app.register(fastifyCors, sdkCors(clientOrigins));

  app.post(
    '/accounts::signUp',
    { schema: { body: Credentials, response: { 200: SignUpAnswer } } },
    (request) => service.signUp(request.body, request.ip),
  );

  app.post(
    '/accounts::signInWithPassword',
    { schema: { body: Credentials, response: { 200: PasswordSignInAnswer } } },
    (request) => service.signInWithPassword(request.body.email, request.body.password, request.ip),
  );

  app.post(
    '/accounts::signInWithIdp',
    { schema: { body: IdpBody, response: { 200: IdpSignInAnswer } } },
    (request) => service.signInWithIdp(request.body.postBody, request.body.idToken),
  );

  app.post(
    '/accounts::lookup',
    { schema: { body: IdTokenBody, response: { 200: LookupAnswer } } },
    (request) => service.lookup(request.body.idToken),
  );

  app.post(
    '/accounts::delete',
    { schema: { body: IdTokenBody, response: { 200: DeleteAnswer } } },
    (request) => service.deleteBySession(request.body.idToken),
  );

  app.post(
    '/accounts::sendOobCode',
    { schema: { body: OobCodeBody, response: { 200: OobCodeAnswer } } },
    (request) => service.sendPasswordReset(request.body.email, request.ip),
  );
};

const tokenRoutes: ServiceRoutes = async (app, { service, clientOrigins }) => {
  await app.register(fastifyCors, sdkCors(clientOrigins));

  app.post('/token', { schema: { body: RefreshForm, response: { 200: RefreshAnswer } } }, (request) =>
    service.refresh(request.body.refresh_token),
  );
};

/** The endpoints the identity SDK calls when connected to an emulator, in its wire format and error shape. */
export const identityRoutes: ServiceRoutes = async (app, options) => {
  registerIdentityErrorHandler(app);
  acceptFormBodies(app);
  await app.register(accountRoutes, { prefix: '/identitytoolkit.googleapis.com/v1', ...options });
  await app.register(tokenRoutes, { prefix: '/securetoken.googleapis.com/v1', ...options });
};
