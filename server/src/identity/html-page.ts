/*
 * Renders the identity service's own HTML pages and sends them with headers that restrict what the
 * browser may load, run or keep. A route picks the language from the request, builds the body and
 * an optional script, and hands both over as a page; data meant for the script is first turned
 * into JSON that can't close the script element.
 */
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Language } from '../http/request-language.ts';
import { escapeHtml } from '../text/escape-html.ts';
import { pageLanguage } from './page-texts.ts';

/** JSON that may sit inside a <script> element without ending it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export interface Page {
  title: string;
  /**
   * HTML that goes into the page as it stands, unlike the title, so whoever builds it must escape
   * the texts in it.
   */
  body: string;
  /** Runs inline, allowed by a per-page nonce; nothing else may run. */
  script?: string;
  status?: number;
}

export function languageOf(request: FastifyRequest): Language {
  return pageLanguage(request.headers['accept-language']);
}

/** Sends one of the service's own pages, locked down: no framing, no outside resources, no referrer. */
export function sendPage(reply: FastifyReply, lang: Language, page: Page): FastifyReply {
  // Drawn anew for each response; the same value must stand in the header and on the script tag,
  // or the browser won't run the script.
  const nonce = crypto.randomBytes(16).toString('base64');
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : '';
  return reply
    .status(page.status ?? 200)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer').send(`<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #1b1b1f; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
  ul { list-style: none; padding: 0; } li { margin: 0.5rem 0; }
  button { font: inherit; padding: 0.6rem 1rem; border-radius: 0.5rem; border: 1px solid #5b5bd6; background: #fff; cursor: pointer; width: 100%; text-align: left; }
  button.primary { background: #5b5bd6; color: #fff; text-align: center; }
  label { display: block; margin-top: 1rem; } input { font: inherit; width: 100%; box-sizing: border-box; padding: 0.5rem; }
  [role=alert] { color: #b3261e; } :focus-visible { outline: 3px solid #5b5bd6; outline-offset: 2px; }
</style>
</head>
<body>
<main>
${page.body}
</main>
${script}
</body>
</html>
`);
}
