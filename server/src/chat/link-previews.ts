import type { ChatItemRow, ChatRepository } from './chat.repository.ts';
import type { LinkAttachment, LinkData } from './chat.schemas.ts';
import type { LinkPreviewSource } from './link-preview-source.ts';
import { linksInText } from './links-in-text.ts';

/** A page that gave no preview is asked again after this long; one that gave one is kept. */
const retryEmptyAfterMs = 60 * 60 * 1000;

/** How often a process waiting for another's fetch of a page looks whether its preview is stored. */
const waitStepMs = 200;

/**
 * How the processes of one backend share the work, so that each page is fetched once and each message gets its
 * links even when the process that stored it dies. A process alone holds every lease at once.
 */
export interface PreviewLeases {
  /** Takes the fetch of the page for this process; false while another process holds it. */
  takePage(url: string): Promise<boolean>;
  releasePage(url: string): Promise<void>;
  /** Holds the attaching of the message's links for this process until it is released. */
  holdMessage(messageId: string): Promise<void>;
  releaseMessage(messageId: string): Promise<void>;
  /** Hands over each message whose holder let its lease run out, once this process holds it. */
  onLapsed(takeOver: (messageId: string) => Promise<void>): void;
}

const alone: PreviewLeases = {
  takePage: () => Promise.resolve(true),
  releasePage: () => Promise.resolve(),
  holdMessage: () => Promise.resolve(),
  releaseMessage: () => Promise.resolve(),
  onLapsed: () => undefined,
};

export interface LinkPreviewsOptions {
  repository: ChatRepository;
  source: LinkPreviewSource;
  /** The message now carries its links. */
  onLinks(row: ChatItemRow): Promise<void>;
  log: { warn(fields: object, message: string): void };
  now?: () => number;
  leases?: PreviewLeases;
}

/**
 * Gives a stored message the links of its text, with their previews, once they are fetched: the message goes
 * out first, and a slow or unreachable page never holds it up. Each address is fetched once; concurrent
 * messages with the same link share the fetch, also across processes through the leases.
 */
export function createLinkPreviews(options: LinkPreviewsOptions) {
  const { repository, source, leases = alone } = options;
  const now = options.now ?? Date.now;
  const fetching = new Map<string, Promise<LinkData | null>>();
  const running = new Set<Promise<void>>();

  // While another process fetches the page, its stored preview is awaited; should that process die, its lease
  // lapses and this one fetches instead.
  const fetched = async (url: string): Promise<LinkData | null> => {
    for (;;) {
      const cached = await repository.cachedPreview(url);
      if (cached && (cached.data !== null || now() - cached.fetchedAt < retryEmptyAfterMs))
        return cached.data;
      if (await leases.takePage(url)) break;
      await new Promise((resolve) => setTimeout(resolve, waitStepMs));
    }
    try {
      const data = await source.preview(url).catch((error: unknown) => {
        options.log.warn({ err: error, url }, 'link preview failed');
        return null;
      });
      await repository.storePreview(url, data, now());
      return data;
    } finally {
      await leases.releasePage(url);
    }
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

  const track = (work: () => Promise<void>, messageId: string): Promise<void> => {
    const task = work()
      .then(() => leases.releaseMessage(messageId))
      .catch((error: unknown) => options.log.warn({ err: error }, 'links not attached to the message'))
      .finally(() => running.delete(task));
    running.add(task);
    return task;
  };

  leases.onLapsed((messageId) =>
    track(async () => {
      const row = await repository.find(messageId);
      if (row) await attach(row, linksInText(row.content));
    }, messageId),
  );

  return {
    messageStored(row: ChatItemRow): void {
      const urls = linksInText(row.content);
      if (urls.length === 0) return;
      void track(async () => {
        await leases.holdMessage(row.id);
        await attach(row, urls);
      }, row.id);
    },

    /** Resolves when every message stored so far has its links. */
    settled: async (): Promise<void> => {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
