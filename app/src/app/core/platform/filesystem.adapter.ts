import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the device's cache area; paths are relative to it. */
export interface FilesystemAdapter {
  isNative(): boolean;
  /** Size in bytes and kind; rejects when there is nothing at the path. */
  stat(path: string): Promise<{ type: 'file' | 'directory'; size: number; uri: string }>;
  /** Makes the folder with any missing parents. */
  mkdir(path: string): Promise<void>;
  /** Removes the folder with its content. */
  rmdir(path: string): Promise<void>;
  /** Names of the folder's entries. */
  readdir(path: string): Promise<string[]>;
  /** Downloads an address into a file at the path; resolves with the written file's device path, if any. */
  downloadFile(url: string, path: string): Promise<{ path?: string }>;
  /** The device path of a file in the cache area. */
  getUri(path: string): Promise<string>;
  /** An address the web view can load for a device path. */
  convertFileSrc(devicePath: string): string;
}

const area = { directory: Directory.Cache };

export const FILESYSTEM_ADAPTER = new InjectionToken<FilesystemAdapter>('FilesystemAdapter', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    stat: async (path) => {
      const { type, size, uri } = await Filesystem.stat({ path, ...area });
      return { type, size, uri };
    },
    mkdir: (path) => Filesystem.mkdir({ path, recursive: true, ...area }),
    rmdir: (path) => Filesystem.rmdir({ path, recursive: true, ...area }),
    readdir: async (path) => (await Filesystem.readdir({ path, ...area })).files.map((file) => file.name),
    downloadFile: async (url, path) => {
      const result = await Filesystem.downloadFile({ url, path, recursive: true, ...area });
      return { path: result.path };
    },
    getUri: async (path) => (await Filesystem.getUri({ path, ...area })).uri,
    convertFileSrc: (devicePath) => Capacitor.convertFileSrc(devicePath),
  }),
});
