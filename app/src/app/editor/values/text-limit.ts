/** Titles and free texts of times and places. */
export const maxSubjectLength = 140;
export const MAX_FREE_TEXT_LENGTH = 140;
export const MAX_INFO_LENGTH = 4300;
/** The backend refuses longer search terms, for users and for pictures alike. */
export const MAX_SEARCH_TERM_LENGTH = 100;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the backend counts them: code points, so an emoji counts once and not as its two halves. */
export function textLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * The text cut to at most `limit` characters (code points), only ever between whole graphemes: an emoji with
 * its skin tone or a family of joined emoji is kept whole or left out, never cut in half.
 */
export function limitText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    count += textLength(segment);
    if (count > limit) break;
    kept += segment;
  }
  return kept;
}
