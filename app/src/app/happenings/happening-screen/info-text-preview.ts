/** A description shortened for the happening screen, and whether there is more to show. */
export interface InfoTextPreview {
  preview: string;
  canExpand: boolean;
}

const LENGTH_LIMIT = 70;
const LINE_LIMIT = 2;

/**
 * Takes whole words of the description until about 70 characters or two line breaks; a first word longer than
 * that is cut at 70 characters. Two counted line breaks leave the preview ending in a line break.
 */
export function infoTextPreview(infoText: string): InfoTextPreview {
  let remaining = infoText.trim();
  let result = '';
  let lineBreaks = 0;
  while (remaining.length > 0 && lineBreaks < LINE_LIMIT && result.length <= LENGTH_LIMIT) {
    const whitespace = remaining.search(/\s/);
    const end = whitespace === -1 ? remaining.length - 1 : whitespace;
    if (remaining[end] === '\n') lineBreaks++;
    if (result.length + end >= LENGTH_LIMIT) {
      if (result === '') result = remaining.slice(0, LENGTH_LIMIT);
      break;
    }
    result += remaining.slice(0, end + 1);
    remaining = remaining.slice(end + 1);
  }
  result = result.trim();
  if (lineBreaks === LINE_LIMIT) result += '\n';
  // Compared with the trimmed text: blanks around it are no reason to offer more.
  return { preview: result, canExpand: result.trimEnd().length < infoText.trim().length };
}
