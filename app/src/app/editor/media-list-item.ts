/** One media search result, kept whole as received. */
export interface MediaListItem {
  /** Provider data, opaque to the client and sent back unchanged. */
  data: Record<string, unknown>;
  listPreview:
    | { type: 'image'; url: string; height: number }
    | { type: 'video'; still: { url: string }; height: number };
  attribution?: { text: string; url: string };
  happeningPreview: unknown;
}
