/*
 * Translates remote addresses into files in the cache folder and remembers which of them are
 * present. Lookups try the remembered addresses first and ask the file system otherwise, so they
 * still work when the listing at start fails.
 */
import { inject, Injectable } from '@angular/core';

import { Logger } from '../../core/config/logger';
import { FILESYSTEM_ADAPTER } from '../../core/platform/filesystem.adapter';
import { CACHE_DIRECTORY, cacheFileName } from './cache-file-name';

/** The cache folder on the device and what is known to lie in it; used only by the file cache. */
@Injectable({ providedIn: 'root' })
export class CacheDirectoryService {
  private readonly filesystem = inject(FILESYSTEM_ADAPTER);
  private readonly logger = inject(Logger);

  /**
   * Remote address → cache file name, so that an address is hashed only once until the next clear.
   */
  private fileNames = new Map<string, string>();
  /** Cache file name → an address the web view can load. */
  private cacheMap = new Map<string, string | undefined>();

  /**
   * The stat call both tests whether the folder exists and yields its address for the entries. A
   * missing folder is created, and there is nothing to list then.
   */
  async init(): Promise<void> {
    let directoryUri: string;
    try {
      directoryUri = (await this.filesystem.stat(CACHE_DIRECTORY)).uri;
    } catch {
      await this.makeDirectory();
      return;
    }
    try {
      for (const name of await this.filesystem.readdir(CACHE_DIRECTORY)) {
        this.cacheMap.set(
          `${CACHE_DIRECTORY}/${name}`,
          this.filesystem.convertFileSrc(`${directoryUri}/${name}`),
        );
      }
    } catch {
      this.logger.warning('Failed to prefill image-cache"');
    }
  }

  /**
   * The maps are replaced first, so earlier entries are forgotten even if deleting fails. The
   * folder is not created again here; that takes another init.
   */
  async clear(): Promise<void> {
    this.fileNames = new Map();
    this.cacheMap = new Map();
    try {
      await this.filesystem.rmdir(CACHE_DIRECTORY);
    } catch {
      this.logger.warning(`Failed to delete the cache directory "${CACHE_DIRECTORY}"`);
    }
  }

  /**
   * A remembered miss is undefined and fails the check for a known address, so the file system is
   * asked again each time; only hits are answered from memory.
   */
  async getCacheUriIfExists(url: string): Promise<string | undefined> {
    const fileName = this.fileNameFor(url);
    const known = this.cacheMap.get(fileName);
    if (known) return known;
    let answer: string | undefined;
    try {
      const file = await this.filesystem.stat(fileName);
      // An empty file is what an interrupted download leaves behind.
      answer = file.size > 0 ? this.filesystem.convertFileSrc(file.uri) : undefined;
    } catch {
      answer = undefined;
    }
    this.cacheMap.set(fileName, answer);
    return answer;
  }

  getFileOptionsForUrl(url: string): { path: string } {
    return { path: this.fileNameFor(url) };
  }

  /**
   * Replaces a remembered miss, so the next lookup finds the file without a stat call.
   */
  registerCacheFile(url: string, devicePath: string): string {
    const local = this.filesystem.convertFileSrc(devicePath);
    this.cacheMap.set(this.fileNameFor(url), local);
    return local;
  }

  private async makeDirectory(): Promise<void> {
    try {
      await this.filesystem.mkdir(CACHE_DIRECTORY);
    } catch {
      this.logger.warning(`Failed to create the cache directory "${CACHE_DIRECTORY}"`);
    }
  }

  private fileNameFor(url: string): string {
    let name = this.fileNames.get(url);
    if (name === undefined) {
      name = cacheFileName(url);
      this.fileNames.set(url, name);
    }
    return name;
  }
}
