import fs from 'node:fs/promises';
import path from 'node:path';

import { processImage } from '../media/image-processing.ts';
import type { StoredImage } from '../media/media-record.ts';
import { removeRenditions, uploadRenditionsDir } from '../media/media-renditions.ts';
import type { MediaStore } from '../media/media-store.ts';

/** Longer side of a chat picture. */
const pictureSide = 2048;
/** The top folder of chat pictures in the media folder. */
export const chatPicturesFolder = 'chat-media';

/**
 * The pictures of chat messages: upright, at most 2048 px, JPEG without metadata, with their BlurHash. Each
 * chat keeps its files in a folder of its own, which goes with the happening.
 */
export function createChatPictures(media: MediaStore, mediaDir: string) {
  const remove = (pictures: readonly StoredImage[]) => Promise.all(pictures.map((p) => media.remove(p.path)));
  return {
    async store(happeningId: string, upload: Buffer): Promise<StoredImage> {
      const { data, ...layout } = await processImage(upload, pictureSide);
      return {
        path: await media.save(path.posix.join(chatPicturesFolder, happeningId), data, 'jpg'),
        ...layout,
      };
    },
    remove,
    /** Removes the folder of a deleted happening's chat. */
    async removeChat(happeningId: string): Promise<void> {
      const root = path.resolve(mediaDir, chatPicturesFolder);
      const chatFolder = path.resolve(root, happeningId);
      if (path.dirname(chatFolder) !== root) throw new Error(`"${happeningId}" names no chat folder`);
      await fs.rm(chatFolder, { recursive: true, force: true });
      await removeRenditions(uploadRenditionsDir(mediaDir), path.posix.join(chatPicturesFolder, happeningId));
    },
  };
}

export type ChatPictures = ReturnType<typeof createChatPictures>;
