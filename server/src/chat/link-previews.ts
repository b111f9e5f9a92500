import type { ChatItemRow, ChatRepository } from './chat.repository.ts';
import type { LinkAttachment, LinkData } from './chat.schemas.ts';
import type { LinkPreviewSource } from './link-preview-source.ts';
import { linksInText } from './links-in-text.ts';

/** A page that gave no preview is asked again after this long; one that gave one is kept. */
const retryEmptyAfterMs = 60 * 60 * 1000;

export interface LinkPreviewsOptions {
  repository: ChatRepository;
  source: LinkPreviewSource;
  /** The message now carries its links. */
  onLinks(row: ChatItemRow): Promise<void>;
  log: { warn(fields: object, message: string): void };
  now?: () => number;
}

/**
 * Gives a stored message the links of its text, with their previews, once they are fetched: the message goes
 * out first, and a slow or unreachable page never holds it up. Each address is fetched once; concurrent
 * messages with the same link share the fetch.
 */
export function createLinkPreviews(options: LinkPreviewsOptions) {
  const { repository, source } = options;
  const now = options.now ?? Date.now;
  const fetching = new Map<string, Promise<LinkData | null>>();
  const running = new Set<Promise<void>>();

  const fetched = async (url: string): Promise<LinkData | null> => {
    const cached = await repository.cachedPreview(url);
    if (cached && (cached.data !== null || now() - cached.fetchedAt < retryEmptyAfterMs)) return cached.data;
    const data = await source.preview(url).catch((error: unknown) => {
      options.log.warn({ err: error, url }, 'link preview failed');
      return null;
    });
    await repository.storePreview(url, data, now());
    return data;
  };

  // Joined before the cache is even read, so that messages arriving together share one fetch.
  const previewOf = (url: string): Promise<LinkData | null> => {
    let pending = fetching.get(url);
    if (!pending) {
      pending = fetched(url).finally(() => fetching.delete(url));
      fetching.set(url, pending);
    }
    return pending;
  };

  const attach = async (row: ChatItemRow, urls: readonly string[]): Promise<void> => {
    const data = await Promise.all(urls.map(previewOf));
    const links: LinkAttachment[] = urls.map((url, index) => ({ url, data: data[index] ?? {} }));
    // The message may have been deleted meanwhile.
    if (!(await repository.find(row.id))) return;
    await repository.setLinks(row.seq, links);
    const updated = await repository.find(row.id);
    if (updated) await options.onLinks(updated);
  };

  return {
    messageStored(row: ChatItemRow): void {
      const urls = linksInText(row.content);
      if (urls.length === 0) return;
      const task = attach(row, urls)
        .catch((error: unknown) => options.log.warn({ err: error }, 'links not attached to the message'))
        .finally(() => running.delete(task));
      running.add(task);
    },

    /** Resolves when every message stored so far has its links. */
    settled: async (): Promise<void> => {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
