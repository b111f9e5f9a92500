import { type ImageMedia, isImageMedia } from './media';

export type ImageSource = ImageMedia | string | null | undefined;

/**
 * The address to load: a backend address on plain "http:" carries the requested size; "https:" and every other
 * address stay as they are. An address that cannot be parsed gives none.
 */
export function imageAddress(src: ImageSource, maxW?: number, cropToSquare = false): string | undefined {
  const address = typeof src === 'string' ? src : src?.url;
  if (!address) return undefined;
  if (!address.startsWith('http:')) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (maxW !== undefined) url.searchParams.append('maxW', String(maxW));
  if (cropToSquare) url.searchParams.append('cropTo', 'square');
  return url.toString();
}

/** The BlurHash a placeholder is made from: only a picture with its size and a non-empty hash has one. */
export function placeholderHash(src: ImageSource): string | undefined {
  return isImageMedia(src) && src.width && src.height && src.blurhash ? src.blurhash : undefined;
}

/** Whether the picture fades in over a placeholder: a hashed picture that still has to come from afar. */
export function fadesIn(src: ImageSource, cached: boolean): boolean {
  return isImageMedia(src) && !!src.blurhash && !cached;
}
