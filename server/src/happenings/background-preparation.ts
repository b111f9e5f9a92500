import type { Static } from 'typebox';

import { HttpError } from '../http/errors.ts';
import { processImage } from '../media/image-processing.ts';
import type { MediaItemData } from '../media/media-list-item.ts';
import type { StoredImage } from '../media/media-record.ts';
import type { MediaSearch } from '../media/media-search.plugin.ts';
import type { MediaStore } from '../media/media-store.ts';
import type { NewBackground } from './happening.schemas.ts';
import { ownedFiles, type StoredBackground, type UploadedRenditions } from './happening-background.ts';

/** The top folder of uploaded backgrounds in the media folder. */
export const backgroundsFolder = 'happening-backgrounds';

/** Longer side of each rendition, for phone screens at three device pixels per point. */
const sides = { happening: 1920, feedEnlarged: 800, feed: 400 } as const;

/**
 * Turns the background the client chose into the stored form: a captured picture into three renditions (each
 * with its size and BlurHash), a media search item into the medium it stands for.
 */
export function createBackgroundPreparation(media: MediaStore, mediaSearch: MediaSearch) {
  const saved: (
    image: Awaited<ReturnType<typeof processImage>>,
    created: string[],
  ) => Promise<StoredImage> = async (image, created) => {
    const path = await media.save(backgroundsFolder, image.data, 'jpg');
    created.push(path);
    const { data: _data, ...layout } = image;
    return { path, ...layout };
  };

  const remove = async (paths: readonly string[]): Promise<void> => {
    await Promise.all(paths.map((path) => media.remove(path)));
  };

  return {
    async prepare(choice: Static<typeof NewBackground>, image: Buffer | null): Promise<StoredBackground> {
      if (choice.type === 'externalMedia') {
        if (image) throw new HttpError(400, 'A background from the media search takes no part "image"');
        const resolved = await mediaSearch.resolveBackground(choice.media);
        if (!resolved) throw new HttpError(400, 'The background names no known media search item');
        return {
          mode: choice.mode,
          type: 'externalMedia',
          // Resolving succeeded, so the source is one the media search knows.
          data: { source: choice.media.source as MediaItemData['source'], id: choice.media.id },
          media: resolved,
        };
      }
      if (!image) throw new HttpError(400, 'A captured background needs the picture in the part "image"');
      // The smaller renditions come from the first, so the upload itself is decoded only once.
      const full = await processImage(image, sides.happening);
      const created: string[] = [];
      try {
        const renditions: UploadedRenditions = {
          happening: await saved(full, created),
          feedEnlarged: await saved(await processImage(full.data, sides.feedEnlarged), created),
          feed: await saved(await processImage(full.data, sides.feed), created),
        };
        return { mode: choice.mode, type: 'capturedMedia', renditions };
      } catch (error) {
        await remove(created);
        throw error;
      }
    },

    /** Removes the files of a background nothing uses any more. */
    discard: (background: StoredBackground): Promise<void> => remove(ownedFiles(background)),
  };
}

export type BackgroundPreparation = ReturnType<typeof createBackgroundPreparation>;
