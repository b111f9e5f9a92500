/*
 * Builds the complete HTML of the preview pages as strings. Each exported render function picks
 * the texts of the language, fills in names and counts, and hands a title, a description and a
 * finished body to one shared page frame, which adds the head, the Open Graph tags and the styles.
 * Texts stay raw until they are placed into markup and are escaped at that point, once. Nothing
 * here keeps state or does I/O, so the same view gives the same page.
 */
import type { Language } from '../http/request-language.ts';
import { escapeHtml } from '../text/escape-html.ts';
import { fillPlaceholders as fill } from '../text/fill-placeholders.ts';
import { previewTexts } from './preview-texts.ts';

/** What a shared happening's page shows: what a stranger may see, and nothing more. */
export interface HappeningPreview {
  /** The link as it was shared; the page's button hands it to the web client. */
  link: string;
  title: string;
  /**
   * Ready to print: the page shows it as it comes, and an empty text is left out, as with the
   * place.
   */
  time: string;
  place: string;
  /** The poster picture, if there is one: a path on this site or an http(s) address elsewhere. */
  pictureUrl: string | null;
  initiatorName: string;
  acceptedCount: number;
}

export interface InvitationPreview {
  link: string;
  inviterName: string;
}

/**
 * What the page frame needs. Title and description are raw text that the frame escapes; the body
 * is finished HTML that it inserts untouched, so whoever builds the body must escape the texts in
 * it.
 */
interface Document {
  title: string;
  description: string;
  /**
   * Null leaves out the og:url tag.
   */
  link: string | null;
  /**
   * The whole address, as link unfurling needs it, not a path.
   */
  pictureUrl: string | null;
  body: string;
}

const e = escapeHtml;

interface Picture {
  /** For the page itself: a path stays a path, so the picture loads from whichever host serves the page. */
  src: string;
  /** For link unfurling, which needs the whole address. */
  absolute: string;
}

/** Only a path on this site or a web address may become a picture: anything else is dropped. */
function pictureOf(url: string | null, link: string): Picture | null {
  if (!url) return null;
  // Two leading slashes mean another host, not a path here. Such an address is parsed without a
  // base below, which throws, so it ends as null.
  const ownPath = url.startsWith('/') && !url.startsWith('//');
  try {
    const parsed = ownPath ? new URL(url, link) : new URL(url);
    // Parsing alone is not enough: javascript:alert(1) is a valid URL and is stopped only here.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return { src: ownPath ? url : parsed.href, absolute: parsed.href };
  } catch {
    // The URL constructor throws on text it can't parse; a bad picture address costs the page its
    // picture, not the whole response.
    return null;
  }
}

/**
 * The link becomes one query value: encoding turns its ":" into %3A and its "/" into %2F, and
 * keeps any "?" or "&" in it from being read as part of the outer address.
 */
function openLink(link: string): string {
  return `/open-link?url=${encodeURIComponent(link)}`;
}

function openGraph(doc: Document): string {
  const tags: [string, string][] = [
    ['og:type', 'website'],
    ['og:site_name', 'mitzo'],
    ['og:title', doc.title],
    ['og:description', doc.description],
  ];
  if (doc.link) tags.push(['og:url', doc.link]);
  if (doc.pictureUrl) tags.push(['og:image', doc.pictureUrl]);
  // Escaping covers the quotes too, so a title such as Zur "Krone" can't end the content attribute
  // early.
  const meta = tags.map(([property, content]) => `<meta property="${property}" content="${e(content)}">`);
  // These two use the name attribute instead of property, so they are added outside the mapping.
  // The large card is asked for only when there is a picture to fill it.
  meta.push(
    `<meta name="twitter:card" content="${doc.pictureUrl ? 'summary_large_image' : 'summary'}">`,
    `<meta name="description" content="${e(doc.description)}">`,
  );
  return meta.join('\n');
}

function page(lang: Language, doc: Document): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="robots" content="noindex">
<meta name="theme-color" content="#0054e9">
<title>${e(doc.title)}</title>
${openGraph(doc)}
<style>
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; font: 16px/1.5 -apple-system, system-ui, "Segoe UI", Roboto, sans-serif;
    color: #1b1b1f; background: #f4f5f8; display: flex; justify-content: center; }
  main { width: 100%; max-width: 30rem; padding: max(1rem, env(safe-area-inset-top)) 1rem 2rem; }
  article { background: #fff; border-radius: 1rem; overflow: hidden; box-shadow: 0 4px 20px rgb(0 0 0 / 12%); }
  .picture { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; background: #dfe3ee; }
  .placeholder { aspect-ratio: 4 / 3; background: linear-gradient(135deg, #0054e9, #7a4dff); }
  .content { padding: 1.25rem; }
  .eyebrow { margin: 0; color: #0054e9; font-weight: 600; font-size: 0.95rem; }
  h1 { margin: 0.25rem 0 0.75rem; font-size: 1.6rem; line-height: 1.2; overflow-wrap: anywhere; }
  .facts { margin: 0 0 1rem; padding: 0; list-style: none; font-weight: 500; overflow-wrap: anywhere; }
  .count { display: inline-block; margin: 0 0 1rem; padding: 0.2rem 0.75rem; border-radius: 1rem;
    background: #e2f6e9; color: #1a7f37; font-weight: 600; }
  p { margin: 0 0 1rem; color: #3c4043; }
  .open { display: block; padding: 0.9rem 1rem; border-radius: 0.75rem; background: #0054e9; color: #fff;
    font-weight: 600; text-align: center; text-decoration: none; }
  .open:focus-visible { outline: 3px solid #7a4dff; outline-offset: 2px; }
</style>
</head>
<body>
<main>
${doc.body}
</main>
</body>
</html>
`;
}

/**
 * Expects an address that has already been through pictureOf; escaping alone would not stop an
 * unwanted scheme. Without one, a coloured block of the same 4:3 shape keeps the layout.
 */
function picture(url: string | null): string {
  return url
    ? `<img class="picture" src="${e(url)}" alt="">`
    : '<div class="placeholder" role="presentation"></div>';
}

function openButton(lang: Language, link: string): string {
  return `<a class="open" href="${e(openLink(link))}">${e(previewTexts[lang].openInApp)}</a>`;
}

export function renderHappeningPreview(lang: Language, view: HappeningPreview): string {
  const t = previewTexts[lang];
  const count = view.acceptedCount;
  // Zero and one have sentences of their own because the grammar differs; 3 fills the placeholder
  // and gives "3 are in".
  const countText = count === 0 ? t.nobodyIn : count === 1 ? t.oneIn : fill(t.manyIn, { count });
  const poster = pictureOf(view.pictureUrl, view.link);
  // Drops empty texts, so a happening without a place gets neither an empty list item nor a
  // dangling separator in the description.
  const facts = [view.time, view.place].filter(Boolean);
  // Filled in unescaped, since it goes both into the description, which the frame escapes, and
  // into the body, which escapes it below. Escaping here would show entities to the reader.
  const invitedBy = fill(t.invitedBy, { name: view.initiatorName });
  return page(lang, {
    title: view.title,
    description: [invitedBy, ...facts].join(' · '),
    link: view.link,
    pictureUrl: poster?.absolute ?? null,
    body: `<article>
${picture(poster?.src ?? null)}
<div class="content">
<p class="eyebrow">${e(invitedBy)}</p>
<h1>${e(view.title)}</h1>
<ul class="facts">${facts.map((fact) => `<li>${e(fact)}</li>`).join('')}</ul>
<p class="count">${e(countText)}</p>
<p>${e(t.happeningHint)}</p>
${openButton(lang, view.link)}
</div>
</article>`,
  });
}

/**
 * Has no picture of its own, so the body shows the placeholder block and the head carries no
 * og:image.
 */
export function renderInvitationPreview(lang: Language, view: InvitationPreview): string {
  const t = previewTexts[lang];
  const title = fill(t.invitationTitle, { name: view.inviterName });
  return page(lang, {
    title,
    description: t.invitationText,
    link: view.link,
    pictureUrl: null,
    body: `<article>
${picture(null)}
<div class="content">
<h1>${e(title)}</h1>
<p>${e(t.invitationText)}</p>
${openButton(lang, view.link)}
</div>
</article>`,
  });
}

/** A link whose key nobody handed out, or whose happening is gone. */
export function renderLinkNotFound(lang: Language): string {
  // There is no view to show, so the page uses fixed texts only, without a button or an og:url
  // tag.
  const t = previewTexts[lang];
  return page(lang, {
    title: t.notFoundTitle,
    description: t.notFoundText,
    link: null,
    pictureUrl: null,
    body: `<article>
<div class="content">
<h1>${e(t.notFoundTitle)}</h1>
<p>${e(t.notFoundText)}</p>
</div>
</article>`,
  });
}
