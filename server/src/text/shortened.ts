/**
 * The start of a text longer than `maxLength` characters, marked with an ellipsis; cut between whole characters,
 * so an emoji is never split into half a surrogate pair.
 */
export function shortened(text: string, maxLength: number): string {
  const characters = Array.from(text);
  return characters.length > maxLength ? `${characters.slice(0, maxLength - 1).join('')}…` : text;
}
