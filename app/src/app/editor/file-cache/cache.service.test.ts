/*
 * Runs the cache service together with its real directory service against a file system held in
 * memory. One group covers the web fallback, where addresses pass through untouched; the other
 * covers the phone, with shared downloads, empty files, failures and clearing.
 */
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { FILESYSTEM_ADAPTER, type FilesystemAdapter } from '../../core/platform/filesystem.adapter';
import { CacheService } from './cache.service';
import { cacheFileName } from './cache-file-name';

const remote = 'https://media.example/clip.mp4';

/**
 * Keeps files as path → size, which is all the cache looks at. A path without an entry makes stat
 * throw, and that is how the directory service recognises a missing file.
 */
function fakeFilesystem(native: boolean): FilesystemAdapter & { files: Map<string, number> } {
  const files = new Map<string, number>();
  // The folder exists at first, so init lists it; mkdir is reached only after rmdir.
  let hasDirectory = true;
  return {
    files,
    isNative: () => native,
    stat: vi.fn(async (path: string) => {
      // Gives up control once, so that parallel calls interleave as they would with real file
      // access.
      await Promise.resolve();
      if (path === 'imageCache') {
        if (!hasDirectory) throw new Error('missing');
        return { type: 'directory' as const, size: 0, uri: 'file:///cache/imageCache' };
      }
      const size = files.get(path);
      // Compared with undefined because 0 is a valid size, needed for the empty file.
      if (size === undefined) throw new Error('missing');
      return { type: 'file' as const, size, uri: `file:///cache/${path}` };
    }),
    mkdir: vi.fn(async () => {
      await Promise.resolve();
      hasDirectory = true;
    }),
    rmdir: vi.fn(async () => {
      await Promise.resolve();
      hasDirectory = false;
      files.clear();
    }),
    readdir: vi.fn(() => Promise.resolve([])),
    downloadFile: vi.fn(async (_url: string, path: string) => {
      await Promise.resolve();
      // Any size above 0 makes the download count as complete.
      files.set(path, 10);
      return { path: `file:///cache/${path}` };
    }),
    getUri: vi.fn((path: string) => Promise.resolve(`file:///cache/${path}`)),
    convertFileSrc: (path: string) => path.replace('file://', 'http://localhost/_capacitor_file_'),
  };
}

/**
 * The fakes have to be complete before the service is injected, because its constructor already
 * asks for the platform and the environment and starts preparing the folder.
 */
function setUp(native: boolean, production = false) {
  const filesystem = fakeFilesystem(native);
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FILESYSTEM_ADAPTER, useValue: filesystem },
      { provide: Logger, useValue: logger },
      { provide: ENVIRONMENT, useValue: { production } },
    ],
  });
  return { cache: TestBed.inject(CacheService), filesystem, logger };
}

describe('CacheService off the phone', () => {
  it.each([remote, 'http://127.0.0.1/pic.jpg', 'blob:http://localhost/123', ''])(
    'hands %j back unchanged and caches nothing',
    async (url) => {
      const { cache, filesystem } = setUp(false);
      expect(cache.canBeCached(url)).toBe(false);
      await expect(cache.get(url)).resolves.toBe(url);
      await expect(cache.isCached(url)).resolves.toBe(false);
      // Off the phone, clear returns before it touches the folder, hence no rmdir call.
      await cache.clear();
      expect(filesystem.downloadFile).not.toHaveBeenCalled();
      expect(filesystem.stat).not.toHaveBeenCalled();
      expect(filesystem.rmdir).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      true,
      'error',
      'Detected non-native platform when being used in production mode, falling back to web mode',
    ],
    [false, 'info', 'Using fallbacks in cache service as platform is not native'],
  ] as const)('says so at start (production %s)', (production, level, text) => {
    // Creating the service is enough, as the message is logged in its constructor.
    const { logger } = setUp(false, production);
    expect(logger[level]).toHaveBeenCalledWith(text);
  });
});

describe('CacheService on the phone', () => {
  it('downloads an address once for everyone asking, then serves the local file', async () => {
    const { cache, filesystem } = setUp(true);
    // Both requests miss the cache before the file has arrived, so the second must join the first
    // one's running download instead of starting its own.
    const [first, second] = await Promise.all([cache.get(remote), cache.get(remote)]);
    expect(first).toMatch(/^http:\/\/localhost\/_capacitor_file_\/cache\/imageCache\/-?\d+\.mp4$/);
    expect(second).toBe(first);
    expect(filesystem.downloadFile).toHaveBeenCalledTimes(1);
    await expect(cache.get(remote)).resolves.toBe(first);
    await expect(cache.isCached(remote)).resolves.toBe(true);
    expect(filesystem.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('takes an empty file for missing and downloads it again', async () => {
    const { cache, filesystem } = setUp(true);
    // The fake folder listing is always empty, so this file is judged by stat: size 0 counts as
    // not cached.
    filesystem.files.set(cacheFileName(remote), 0);
    await expect(cache.isCached(remote)).resolves.toBe(false);
    await cache.get(remote);
    expect(filesystem.downloadFile).toHaveBeenCalledWith(remote, cacheFileName(remote));
  });

  it('answers none when the download fails, and forgets everything on clear', async () => {
    const { cache, filesystem, logger } = setUp(true);
    // Only the first download is rejected; the next request starts a new one, because a finished
    // download is no longer kept as running, even after a failure.
    vi.mocked(filesystem.downloadFile).mockRejectedValueOnce(new Error('offline'));
    await expect(cache.get(remote)).resolves.toBeUndefined();
    expect(logger.info).toHaveBeenCalledWith('Failed to download or save image');
    await cache.get(remote);
    await cache.clear();
    await expect(cache.isCached(remote)).resolves.toBe(false);
    // Clearing removes the folder and then prepares it again: stat throws, so mkdir is called.
    expect(filesystem.mkdir).toHaveBeenCalledWith('imageCache');
  });
});
