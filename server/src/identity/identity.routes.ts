import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

const api = '/identitytoolkit.googleapis.com/v1';

/**
 * The endpoints the identity SDK calls when connected to an emulator. Browsers reach them from the client's
 * origin, and the SDK sends JSON, so they answer CORS preflights; no cookies are involved.
 */
export const identityRoutes: FastifyPluginCallbackTypebox<{ service: IdentityService }> = (
  app,
  { service },
  done,
) => {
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

  app.post(
    `${api}/accounts::signUp`,
    { schema: { body: Credentials, response: { 200: SignUpAnswer } } },
    (request) => service.signUp(request.body.email, request.body.password),
  );

  app.post(
    `${api}/accounts::signInWithPassword`,
    { schema: { body: Credentials, response: { 200: PasswordSignInAnswer } } },
    (request) => service.signInWithPassword(request.body.email, request.body.password, request.ip),
  );

  app.post(
    `${api}/accounts::signInWithIdp`,
    { schema: { body: IdpBody, response: { 200: IdpSignInAnswer } } },
    (request) => service.signInWithIdp(request.body.postBody),
  );

  app.post(
    `${api}/accounts::lookup`,
    { schema: { body: IdTokenBody, response: { 200: LookupAnswer } } },
    (request) => service.lookup(request.body.idToken),
  );

  app.post(
    `${api}/accounts::delete`,
    { schema: { body: IdTokenBody, response: { 200: DeleteAnswer } } },
    (request) => service.deleteBySession(request.body.idToken),
  );

  app.post(
    `${api}/accounts::sendOobCode`,
    { schema: { body: OobCodeBody, response: { 200: OobCodeAnswer } } },
    (request) => service.sendPasswordReset(request.body.email),
  );

  app.post(
    '/securetoken.googleapis.com/v1/token',
    { schema: { body: RefreshForm, response: { 200: RefreshAnswer } } },
    (request) => service.refresh(request.body.refresh_token),
  );
  done();
};
