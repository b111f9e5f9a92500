import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { Language } from '../http/request-language.ts';
import { previewLanguage } from './preview-language.ts';
import {
  type HappeningPreview,
  type InvitationPreview,
  renderHappeningPreview,
  renderInvitationPreview,
  renderLinkNotFound,
} from './preview-page.ts';

export interface SharedLinkPageSources {
  /** The path segments in front of a shared happening's key. */
  happeningLinkTypes: readonly string[];
  happening(key: string, lang: Language): Promise<HappeningPreview | null>;
  /** The path segment in front of an invitation link's key. */
  invitationLinkType: string;
  invitation(key: string): Promise<InvitationPreview | null>;
}

// Any text: a key that is malformed is as unknown as one nobody handed out, and gets the same friendly page.
const KeyParams = Type.Object({ key: Type.String() });
// The key is the link's secret: the request log leaves it out.
const keyRoute = { schema: { params: KeyParams }, config: { secretParams: ['key'] } };

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return (
    reply
      .status(status)
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' https: http:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Language')
      // The key in the address is the link's secret: it must not travel on to the hosts of pictures.
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Robots-Tag', 'noindex')
      .send(html)
  );
}

/**
 * What a shared link shows when it is opened in a browser: a page rendered here, readable without any script,
 * in the browser's language, whose button opens the web client with the link.
 */
export const sharedLinkPageRoutes: FastifyPluginCallbackTypebox<SharedLinkPageSources> = (
  app,
  sources,
  done,
) => {
  for (const type of sources.happeningLinkTypes) {
    app.get(`/${type}/:key`, keyRoute, async (request, reply) => {
      const lang = previewLanguage(request.headers['accept-language']);
      const preview = await sources.happening(request.params.key, lang);
      return preview
        ? sendPage(reply, 200, renderHappeningPreview(lang, preview))
        : sendPage(reply, 404, renderLinkNotFound(lang));
    });
  }
  app.get(`/${sources.invitationLinkType}/:key`, keyRoute, async (request, reply) => {
    const lang = previewLanguage(request.headers['accept-language']);
    const preview = await sources.invitation(request.params.key);
    return preview
      ? sendPage(reply, 200, renderInvitationPreview(lang, preview))
      : sendPage(reply, 404, renderLinkNotFound(lang));
  });
  done();
};
