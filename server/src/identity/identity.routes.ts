import fastifyCors from '@fastify/cors';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { acceptFormBodies } from './form-body.ts';
import type { IdentityService } from './identity.service.ts';
import { registerIdentityErrorHandler } from './identity-error.ts';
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

type ServiceRoutes = FastifyPluginAsyncTypebox<{ service: IdentityService }>;

/**
 * Browsers reach the endpoints from the client's origin and the SDK sends JSON, so they answer CORS preflights
 * from any origin; no cookies are involved. Registered per endpoint prefix, which keeps the preflight route
 * off every other path.
 */
const sdkCors = { origin: true, methods: ['GET', 'POST'], maxAge: 3600 };

const accountRoutes: ServiceRoutes = async (app, { service }) => {
  await app.register(fastifyCors, sdkCors);

  app.post(
    '/accounts::signUp',
    { schema: { body: Credentials, response: { 200: SignUpAnswer } } },
    (request) => service.signUp(request.body.email, request.body.password, request.ip),
  );

  app.post(
    '/accounts::signInWithPassword',
    { schema: { body: Credentials, response: { 200: PasswordSignInAnswer } } },
    (request) => service.signInWithPassword(request.body.email, request.body.password, request.ip),
  );

  app.post(
    '/accounts::signInWithIdp',
    { schema: { body: IdpBody, response: { 200: IdpSignInAnswer } } },
    (request) => service.signInWithIdp(request.body.postBody),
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

const tokenRoutes: ServiceRoutes = async (app, { service }) => {
  await app.register(fastifyCors, sdkCors);

  app.post('/token', { schema: { body: RefreshForm, response: { 200: RefreshAnswer } } }, (request) =>
    service.refresh(request.body.refresh_token),
  );
};

/** The endpoints the identity SDK calls when connected to an emulator, in its wire format and error shape. */
export const identityRoutes: ServiceRoutes = async (app, { service }) => {
  registerIdentityErrorHandler(app);
  acceptFormBodies(app);
  await app.register(accountRoutes, { prefix: '/identitytoolkit.googleapis.com/v1', service });
  await app.register(tokenRoutes, { prefix: '/securetoken.googleapis.com/v1', service });
};
