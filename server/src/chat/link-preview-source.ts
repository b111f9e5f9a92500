import type { LinkData } from './chat.schemas.ts';

/**
 * Where the chat gets the preview of a linked page. An implementation fetches the page itself and must be safe
 * against server-side request forgery; it answers null when the page gives no preview or can't be reached, and
 * never throws for a page's fault.
 */
export interface LinkPreviewSource {
  preview(url: string): Promise<LinkData | null>;
}

/** Fetches nothing: messages keep their links, without preview data. */
export const noLinkPreviews: LinkPreviewSource = { preview: () => Promise.resolve(null) };
