/** The address as an absolute http(s) URL, or null: other schemes (javascript:, data:, file:) are never shown or opened. */
export function webPageUrl(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
