import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { FILESYSTEM_ADAPTER } from '../../core/platform/filesystem.adapter';
import { CacheDirectoryService } from './cache-directory.service';

/**
 * Keeps downloaded pictures and videos in the device's cache area, each remote address fetched once. Off the
 * phone nothing can be cached and every address is handed back unchanged.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly directory = inject(CacheDirectoryService);
  private readonly logger = inject(Logger);
  private readonly filesystem = inject(FILESYSTEM_ADAPTER);
  private readonly native = this.filesystem.isNative();

  private downloads = new Map<string, Promise<string | undefined>>();
  private ready: Promise<void>;

  constructor() {
    if (this.native) {
      this.ready = this.directory.init();
    } else {
      this.ready = Promise.resolve();
      if (inject(ENVIRONMENT).production) {
        this.logger.error(
          'Detected non-native platform when being used in production mode, falling back to web mode',
        );
      } else {
        this.logger.info('Using fallbacks in cache service as platform is not native');
      }
    }
  }

  canBeCached(url: string | null | undefined): boolean {
    return this.native && !!url?.startsWith('http');
  }

  /** Whether the file is in the cache now; does not wait until the cache is prepared. */
  async isCached(url: string): Promise<boolean> {
    return this.canBeCached(url) && (await this.directory.getCacheUriIfExists(url)) !== undefined;
  }

  /** The address to show: a local file address, the unchanged address when it cannot be cached, or none. */
  async get(url: string): Promise<string | undefined> {
    if (!this.canBeCached(url)) {
      this.logger.debug(`Cache: "${url}" cannot be cached.`);
      return url;
    }
    await this.ready;
    const local = await this.directory.getCacheUriIfExists(url);
    if (local !== undefined) {
      this.logger.debug(`Cache: "${url}" cache-hit. URI: ${local}`);
      return local;
    }
    const running = this.downloads.get(url);
    if (running) {
      this.logger.debug(`Cache: Download of "${url}" is in progress.`);
      return running;
    }
    this.logger.debug(`Cache: "${url}" cache-miss, starting download.`);
    return this.download(url);
  }

  async clear(): Promise<void> {
    this.downloads = new Map();
    if (!this.native) return;
    await this.directory.clear();
    this.ready = this.directory.init();
    await this.ready;
  }

  private download(url: string): Promise<string | undefined> {
    this.logger.debug(`Downloading image "${url}".`);
    const download = this.fetchIntoCache(url).finally(() => {
      if (this.downloads.get(url) === download) this.downloads.delete(url);
    });
    this.downloads.set(url, download);
    return download;
  }

  private async fetchIntoCache(url: string): Promise<string | undefined> {
    try {
      const result = await this.filesystem.downloadFile(url, this.directory.getFileOptionsForUrl(url).path);
      if (!result.path) {
        this.logger.error('Download result is not in correct format');
        return undefined;
      }
      return this.directory.registerCacheFile(url, result.path);
    } catch {
      this.logger.info('Failed to download or save image');
      return undefined;
    }
  }
}
