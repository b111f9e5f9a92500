import { encode } from 'blurhash';
import sharp from 'sharp';

import { HttpError } from '../http/errors.ts';

export interface ProcessedImage {
  data: Buffer;
  width: number;
  height: number;
  blurhash: string;
  mimeType: 'image/jpeg';
}

/** Formats accepted from phones and browsers; SVG and other vector or document formats are refused. */
const readableFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
/** Refuses decompression bombs before any pixel is decoded. */
const maxInputPixels = 50_000_000;
const blurhashSide = 32;

async function readableFormat(input: Buffer): Promise<void> {
  let format: string | undefined;
  try {
    format = (await sharp(input, { limitInputPixels: maxInputPixels }).metadata()).format;
  } catch {
    format = undefined;
  }
  if (!format || !readableFormats.has(format)) {
    throw new HttpError(
      415,
      'The file is not a picture in a supported format (JPEG, PNG, WebP, GIF, HEIF, AVIF)',
    );
  }
}

async function blurhashOf(image: Buffer, width: number, height: number): Promise<string> {
  const { data, info } = await sharp(image)
    .resize(blurhashSide, blurhashSide, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [x, y] = width >= height ? [4, 3] : [3, 4];
  return encode(new Uint8ClampedArray(data), info.width, info.height, x, y);
}

/**
 * Turns an uploaded picture into the stored form: upright by its orientation tag, at most `maxSide` pixels on
 * its longer side, JPEG without metadata (which may hold the place it was taken), with its BlurHash text.
 */
export async function processImage(input: Buffer, maxSide = 1024): Promise<ProcessedImage> {
  await readableFormat(input);
  let output: { data: Buffer; info: sharp.OutputInfo };
  try {
    output = await sharp(input, { limitInputPixels: maxInputPixels })
      .rotate()
      .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new HttpError(415, 'The picture could not be read; it may be damaged');
  }
  const { width, height } = output.info;
  return {
    data: output.data,
    width,
    height,
    blurhash: await blurhashOf(output.data, width, height),
    mimeType: 'image/jpeg',
  };
}
