import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

import type { Language } from '../http/request-language.ts';
import { organiserSection, type WebsitePage, websitePages } from './website-pages.ts';

/** Where the reference deployment serves its web site; the client's local stage points its web site address here. */
export const websitePrefix = '/website';

function render(lang: Language, page: WebsitePage, extra?: WebsitePage): string {
  const section = (p: WebsitePage, id?: string) =>
    `<section${id ? ` id="${id}"` : ''}><h${id ? 2 : 1}>${p.title}</h${id ? 2 : 1}>${p.paragraphs
      .map((text) => `<p>${text}</p>`)
      .join('')}</section>`;
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; max-width: 36rem; margin: 1.5rem auto; padding: 0 1rem; color: #1b1b1f; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.15rem; margin-top: 2rem; }
</style>
</head>
<body><main>${section(page)}${extra ? section(extra, 'veranstalter_infos') : ''}</main></body>
</html>`;
}

/** `embed` is the app's mark for pages shown in its frame; the pages look the same either way. */
const PageQuery = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 10 })),
  embed: Type.Optional(Type.String({ maxLength: 10 })),
});

const servePages: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  for (const [name, texts] of Object.entries(websitePages)) {
    // The pages are static: each language is rendered once, not per request.
    const html: Record<Language, string> = {
      de: render('de', texts.de, name === '' ? organiserSection.de : undefined),
      en: render('en', texts.en, name === '' ? organiserSection.en : undefined),
    };
    app.get(
      name ? `${websitePrefix}/${name}` : websitePrefix,
      { schema: { querystring: PageQuery } },
      (request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
          )
          .header('Cache-Control', 'public, max-age=300')
          .send(html[request.query.lang === 'en' ? 'en' : 'de']),
    );
  }
  done();
};

/**
 * The web site's pages: the legal pages that the app shows in its embedded frame (so framing by the app's own
 * origin is allowed) and the landing page with the organisers' section. Static texts only: nothing runs.
 */
export const websitePlugin = fp(servePages, { name: 'website' });
