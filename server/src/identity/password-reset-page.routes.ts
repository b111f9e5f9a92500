/*
 * Serves the two steps of choosing a new password from a mailed link. GET turns the link's query
 * into a form that carries the one-time code in a hidden field, and POST hands that code and the
 * new password to the identity service. Both answer in the caller's language and render through
 * the same two page builders, one for final messages and one for the form.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { escapeHtml } from '../text/escape-html.ts';
import { acceptFormBodies } from './form-body.ts';
import { languageOf, type Page, sendPage } from './html-page.ts';
import type { IdentityService } from './identity.service.ts';
import { IdentityError } from './identity-error.ts';
import { type PageTexts, pageTexts } from './page-texts.ts';

/** The link's query, and the form the page posts back with the new password. */
const ActionFields = Type.Object({
  mode: Type.Optional(Type.String({ maxLength: 50 })),
  oobCode: Type.Optional(Type.String({ maxLength: 200 })),
  newPassword: Type.Optional(Type.String({ maxLength: 4096 })),
});

function notice(t: PageTexts, text: string, status: number): Page {
  // Success is announced politely as a status; any other outcome is an alert, which screen readers
  // read out at once.
  const role = status === 200 ? 'status' : 'alert';
  return {
    title: t.resetTitle,
    status,
    body: `<h1>${escapeHtml(t.resetTitle)}</h1><p role="${role}">${escapeHtml(text)}</p>`,
  };
}

/**
 * The form has no action, so it posts back to the address it was loaded from. With an error it
 * answers 400 and ties the message to the input by its id, so the two ids must stay equal.
 */
function resetForm(t: PageTexts, code: string, error?: string): Page {
  return {
    title: t.resetTitle,
    status: error ? 400 : 200,
    body: `<h1>${escapeHtml(t.resetTitle)}</h1>
<form method="post">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
${error ? `<p role="alert" id="password-error">${escapeHtml(error)}</p>` : ''}
<label for="newPassword">${escapeHtml(t.newPassword)}</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="6" required${error ? ' aria-describedby="password-error" aria-invalid="true"' : ''}>
<p><button class="primary" type="submit">${escapeHtml(t.savePassword)}</button></p>
</form>`,
  };
}

/** The page the password reset mail links to: choose a new password with the mailed one-time code. */
export const passwordResetPageRoutes: FastifyPluginCallbackTypebox<{ service: IdentityService }> = (
  app,
  opts,
  done,
) => {
  // The form posts URL-encoded, and Fastify by itself parses only JSON and plain text bodies.
  acceptFormBodies(app);

  app.get('/emulator/action', { schema: { querystring: ActionFields } }, (request, reply) => {
    const lang = languageOf(request);
    const t = pageTexts[lang];
    const { mode, oobCode } = request.query;
    if (mode !== 'resetPassword' || !oobCode)
      return sendPage(reply, lang, notice(t, t.unsupportedAction, 400));
    // The code is not checked here; a used or unknown one shows only when the form is posted.
    return sendPage(reply, lang, resetForm(t, oobCode));
  });

  app.post('/emulator/action', { schema: { body: ActionFields } }, async (request, reply) => {
    const lang = languageOf(request);
    const t = pageTexts[lang];
    const { mode, oobCode, newPassword } = request.body;
    if (mode !== 'resetPassword' || !oobCode)
      return sendPage(reply, lang, notice(t, t.unsupportedAction, 400));
    try {
      await opts.service.resetPassword(oobCode, newPassword, request.ip);
    } catch (error) {
      // Anything but an IdentityError is unexpected and goes on to Fastify's error handling.
      if (!(error instanceof IdentityError)) throw error;
      if (error.code === 'INVALID_OOB_CODE') return sendPage(reply, lang, notice(t, t.invalidCode, 400));
      if (error.code === 'TOO_MANY_ATTEMPTS_TRY_LATER')
        return sendPage(reply, lang, notice(t, t.tryLater, 429));
      // The remaining identity errors show the form again with the same code, so the user can
      // enter another password without reopening the mail.
      return sendPage(reply, lang, resetForm(t, oobCode, t.weakPassword));
    }
    return sendPage(reply, lang, notice(t, t.passwordChanged, 200));
  });
  done();
};
