import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { removeRenditions, uploadRenditionsDir } from './media-renditions.ts';

/** Files under DATA_DIR/media, addressed by their path relative to it and served under `/media`. */
export interface MediaStore {
  /** Writes the file under a new random name in `folder`; resolves with its relative path. */
  save(folder: string, data: Buffer, extension: string): Promise<string>;
  /** Removes a stored file; a file that is already gone is fine. */
  remove(relativePath: string): Promise<void>;
  url: (relativePath: string) => string;
}

/** `url` makes the address a client reaches a stored file at. */
export function createMediaStore(mediaDir: string, url: (relativePath: string) => string): MediaStore {
  const resolve = (relativePath: string) => {
    const absolute = path.resolve(mediaDir, relativePath);
    if (!absolute.startsWith(path.resolve(mediaDir) + path.sep)) {
      throw new Error(`media path "${relativePath}" leaves the media folder`);
    }
    return absolute;
  };
  return {
    async save(folder, data, extension) {
      const relativePath = path.posix.join(
        folder,
        `${crypto.randomBytes(16).toString('base64url')}.${extension}`,
      );
      const target = resolve(relativePath);
      await fs.mkdir(path.dirname(target), { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const partial = `${target}.partial`;
      await fs.writeFile(partial, data);
      await fs.rename(partial, target);
      return relativePath;
    },
    async remove(relativePath) {
      await fs.rm(resolve(relativePath), { force: true });
      await removeRenditions(uploadRenditionsDir(mediaDir), relativePath);
    },
    url,
  };
}
