import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/** The size a client asks of a picture with `maxW` (pixels) and `cropTo=square`. */
export interface RenditionSize {
  maxW: number | null;
  square: boolean;
}

/**
 * Widths a rendition is made in: an asked width goes up to the next of them, so that a few renditions per picture
 * serve every list and no one can fill the disk with a rendition for each pixel. Wider asks get the full width.
 */
export const renditionWidths = [100, 200, 300, 500, 800, 1200] as const;

/** Where the renditions of the uploads in `mediaDir` are kept: beside it, out of the reach of its sweep. */
export const uploadRenditionsDir = (mediaDir: string) =>
  path.join(path.dirname(mediaDir), 'media-renditions', 'uploads');

/** Removes every rendition of a file or folder of the media folder, so that nothing of a removed picture stays. */
export async function removeRenditions(cacheDir: string, relativePath: string): Promise<void> {
  const sizes = await fs.readdir(cacheDir).catch(() => [] as string[]);
  await Promise.all(
    sizes.map((size) => fs.rm(path.join(cacheDir, size, relativePath), { recursive: true, force: true })),
  );
}

/** Formats made smaller by resizing; others (GIF animations, videos) are served as they are. */
const resizedFormats = new Set(['jpeg', 'png', 'webp', 'avif']);

/**
 * The size asked by a query: undefined when it asks none, null when its values make no sense. A width beyond
 * every step asks only the crop.
 */
export function renditionSizeOf(query: Record<string, unknown>): RenditionSize | null | undefined {
  const { maxW, cropTo } = query;
  if (maxW === undefined && cropTo === undefined) return undefined;
  if (cropTo !== undefined && cropTo !== 'square') return null;
  let width: number | null = null;
  if (maxW !== undefined) {
    if (typeof maxW !== 'string' || !/^[1-9]\d{0,5}$/.test(maxW)) return null;
    width = renditionWidths.find((step) => step >= Number(maxW)) ?? null;
  }
  if (width === null && cropTo === undefined) return undefined;
  return { maxW: width, square: cropTo === 'square' };
}

/**
 * Renditions of the pictures in `root`, made on first request and kept in `cacheDir`. Source files never change
 * (each upload gets a new name), so a kept rendition stays right as long as its source exists.
 */
export function createRenditions(root: string, cacheDir: string) {
  const inside = (base: string, relativePath: string) => {
    const absolute = path.resolve(base, relativePath);
    return absolute.startsWith(path.resolve(base) + path.sep) ? absolute : undefined;
  };
  return {
    /**
     * The file that answers `relativePath` at `size`: a kept or new rendition, the source itself for a format
     * that is not resized, undefined when there is no such picture.
     */
    async file(relativePath: string, size: RenditionSize): Promise<string | undefined> {
      const source = inside(root, relativePath);
      if (!source || !(await fs.stat(source).catch(() => undefined))?.isFile()) return undefined;
      const key = `${size.maxW ?? 'full'}${size.square ? '-square' : ''}`;
      const kept = inside(path.join(cacheDir, key), relativePath)!;
      if (await fs.stat(kept).catch(() => undefined)) return kept;
      let image: sharp.Sharp;
      let format: string | undefined;
      try {
        image = sharp(source);
        ({ format } = await image.metadata());
      } catch {
        return source;
      }
      if (!format || !resizedFormats.has(format)) return source;
      const { width = 0, height = 0 } = await image.metadata();
      const side = Math.min(size.maxW ?? Infinity, width, height);
      const resized = size.square
        ? image.resize(side, side, { fit: 'cover', position: 'centre' })
        : image.resize({ width: size.maxW ?? width, withoutEnlargement: true });
      const data = await resized.toBuffer();
      await fs.mkdir(path.dirname(kept), { recursive: true });
      // Written aside and renamed, so that two first requests at once never read half a file.
      const partial = `${kept}.${crypto.randomBytes(6).toString('hex')}.partial`;
      await fs.writeFile(partial, data);
      await fs.rename(partial, kept);
      return kept;
    },
  };
}
