import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isLoopbackHost } from '../http/allowed-hosts.ts';
import { escapeHtml } from '../text/escape-html.ts';
import { acceptFormBodies } from './form-body.ts';
import { languageOf, type Page, scriptJson, sendPage } from './html-page.ts';
import { signProviderToken } from './idp-credentials.ts';
import { isLoopback } from './loopback.ts';
import { ownOrigin } from './own-origin.ts';
import { type PageTexts, pageTexts } from './page-texts.ts';
import type { SigningKey } from './signing-key.ts';
import {
  createTestGoogleAccountsRepository,
  type TestGoogleAccount,
} from './test-google-accounts.repository.ts';

/** The message the page posts to the window that opened it. */
export const signInMessageType = 'mitzo:google-sign-in';

export interface SignInPageOptions {
  key: SigningKey;
  audience: string;
  allowedOrigins: readonly string[];
  /** Answers only requests addressed to a loopback name, as opposed to the public one of a proxy in front. */
  loopbackHostsOnly: boolean;
}

const HandlerQuery = Type.Object({
  providerId: Type.Optional(Type.String({ maxLength: 100 })),
  origin: Type.Optional(Type.String({ maxLength: 500 })),
});

/** Either a listed account to sign in as, or the e-mail (and name) of one to add. */
const HandlerForm = Type.Object({
  origin: Type.Optional(Type.String({ maxLength: 500 })),
  accountId: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  displayName: Type.Optional(Type.String({ maxLength: 100 })),
});

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function accountForm(origin: string, account: TestGoogleAccount, t: PageTexts): string {
  const name = account.displayName ? `${account.displayName} (${account.email})` : account.email;
  return `<li><form method="post">
<input type="hidden" name="origin" value="${escapeHtml(origin)}">
<input type="hidden" name="accountId" value="${escapeHtml(account.id)}">
<button type="submit">${escapeHtml(t.signInAs.replace('{{name}}', name))}</button>
</form></li>`;
}

/** `accounts` is null for a caller who may not see them: the page then offers only to add one. */
function chooserPage(
  origin: string,
  accounts: TestGoogleAccount[] | null,
  t: PageTexts,
  error?: string,
): Page {
  const items = accounts?.map((a) => accountForm(origin, a, t)).join('\n');
  const list = items ? `<ul>${items}</ul>` : `<p>${escapeHtml(t.noAccounts)}</p>`;
  const listed = accounts ? `<h2>${escapeHtml(t.accountsHeading)}</h2>\n${list}\n` : '';
  return {
    title: t.signInTitle,
    status: error ? 400 : 200,
    body: `<h1>${escapeHtml(t.signInTitle)}</h1>
<p>${escapeHtml(t.signInIntro)}</p>
${listed}<h2>${escapeHtml(t.addHeading)}</h2>
<form method="post">
<input type="hidden" name="origin" value="${escapeHtml(origin)}">
${error ? `<p role="alert" id="add-error">${escapeHtml(error)}</p>` : ''}
<label for="email">${escapeHtml(t.email)}</label>
<input id="email" name="email" type="email" autocomplete="email" required${error ? ' aria-describedby="add-error" aria-invalid="true"' : ''}>
<label for="displayName">${escapeHtml(t.name)}</label>
<input id="displayName" name="displayName" type="text" autocomplete="name" maxlength="100">
<p><button class="primary" type="submit">${escapeHtml(t.addAndSignIn)}</button></p>
</form>`,
  };
}

function messagePage(t: PageTexts, text: string): Page {
  return {
    title: t.signInTitle,
    status: 400,
    body: `<h1>${escapeHtml(t.signInTitle)}</h1><p role="alert">${escapeHtml(text)}</p>`,
  };
}

/**
 * The local stage's Google sign-in window: pick or add a test account, and the page hands a Google-style ID
 * token to the opener with postMessage. The target origin is checked here and pinned in the postMessage call, so
 * the browser delivers the token only to this server's own pages or a configured origin.
 */
export const signInPageRoutes: FastifyPluginCallbackTypebox<SignInPageOptions> = (app, opts, done) => {
  acceptFormBodies(app);
  if (opts.loopbackHostsOnly) {
    app.addHook('onRequest', (request, reply, next) => {
      if (isLoopbackHost(request.headers.host)) return next();
      reply.callNotFound();
    });
  }
  const store = createTestGoogleAccountsRepository(app.db);
  // Callers from elsewhere may add or name an account but never see or pick from the list.
  const accountsFor = async (request: FastifyRequest) => (isLoopback(request.ip) ? store.list() : null);
  const isAllowed = (request: FastifyRequest, origin: string) =>
    origin === ownOrigin(request) || opts.allowedOrigins.includes(origin);

  app.get('/emulator/auth/handler', { schema: { querystring: HandlerQuery } }, async (request, reply) => {
    const t = pageTexts[languageOf(request)];
    const lang = languageOf(request);
    const origin = request.query.origin ?? ownOrigin(request);
    if ((request.query.providerId ?? 'google.com') !== 'google.com') {
      return sendPage(reply, lang, messagePage(t, t.wrongProvider));
    }
    if (!isAllowed(request, origin)) return sendPage(reply, lang, messagePage(t, t.forbiddenOrigin));
    return sendPage(reply, lang, chooserPage(origin, await accountsFor(request), t));
  });

  app.post('/emulator/auth/handler', { schema: { body: HandlerForm } }, async (request, reply) => {
    const lang = languageOf(request);
    const t = pageTexts[lang];
    const origin = request.body.origin ?? ownOrigin(request);
    if (!isAllowed(request, origin)) return sendPage(reply, lang, messagePage(t, t.forbiddenOrigin));
    let account: TestGoogleAccount | null;
    if (request.body.accountId) {
      account = isLoopback(request.ip) ? await store.findById(request.body.accountId) : null;
      if (!account) {
        return sendPage(reply, lang, chooserPage(origin, await accountsFor(request), t, t.unknownAccount));
      }
    } else {
      const email = (request.body.email ?? '').trim().toLowerCase();
      if (!emailPattern.test(email)) {
        return sendPage(reply, lang, chooserPage(origin, await accountsFor(request), t, t.invalidEmail));
      }
      account = await store.findOrCreate(email, request.body.displayName?.trim() || null);
    }
    const idToken = await signProviderToken(opts.key, opts.audience, 'google.com', {
      sub: account.id,
      email: account.email,
      name: account.displayName ?? undefined,
    });
    const message = { type: signInMessageType, providerId: 'google.com', idToken };
    return sendPage(reply, lang, {
      title: t.signInTitle,
      body: `<h1>${escapeHtml(t.signInTitle)}</h1><p role="status">${escapeHtml(t.signedIn)}</p>`,
      script: `if (window.opener) { window.opener.postMessage(${scriptJson(message)}, ${scriptJson(origin)}); window.close(); }`,
    });
  });
  done();
};
