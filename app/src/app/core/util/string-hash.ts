/** 32-bit signed hash over the UTF-16 code units of a text (h = h * 31 + c with wrap-around). */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (hash << 5) - hash + text.charCodeAt(i);
    hash |= 0;
  }
  return hash;
}
