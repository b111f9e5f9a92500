import type { Language } from '../http/request-language.ts';

/**
 * The browser's preferred language of the two the pages speak, by the weights of its Accept-Language header;
 * German when it names neither.
 */
export function previewLanguage(acceptLanguage: string | undefined): Language {
  let best: { lang: Language; weight: number } | null = null;
  for (const entry of (acceptLanguage ?? '').split(',')) {
    const [tag = '', ...params] = entry.trim().toLowerCase().split(';');
    const lang = tag.split('-', 1)[0];
    if (lang !== 'de' && lang !== 'en') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (!Number.isFinite(weight) || weight <= 0) continue;
    // Equal weights keep the header's order.
    if (!best || weight > best.weight) best = { lang, weight };
  }
  return best?.lang ?? 'de';
}
