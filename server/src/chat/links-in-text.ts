/** At most this many links of one message get previews. */
const linksPerMessage = 5;

const candidates = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
/** Punctuation that ends a sentence or closes a bracket around a link rather than belonging to it. */
const trailing = /[.,;:!?'")\]}»“”‘’]+$/;

/**
 * The web links in a message's text, in order and each once: addresses beginning with http://, https:// or
 * www. (read as https), without the punctuation that follows them in a sentence.
 */
export function linksInText(text: string): string[] {
  const found: string[] = [];
  for (const [match] of text.matchAll(candidates)) {
    let link = match.replace(trailing, '');
    // A closing bracket stays when the link opened one itself, as in Wikipedia's addresses.
    if (match.length > link.length && match[link.length] === ')' && link.includes('(')) link += ')';
    if (/^www\./i.test(link)) link = `https://${link}`;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      continue;
    }
    if (!url.hostname.includes('.') || found.includes(url.href)) continue;
    found.push(url.href);
    if (found.length === linksPerMessage) break;
  }
  return found;
}
