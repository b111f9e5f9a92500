import { stringHash } from '../../core/util/string-hash';

export const CACHE_DIRECTORY = 'imageCache';

/** The file a remote address is kept in: the address's hash (query and fragment included) and its extension. */
export function cacheFileName(url: string): string {
  return `${CACHE_DIRECTORY}/${stringHash(url)}${addressExtension(url)}`;
}

/** The last path segment's extension, ".jpg" when it has none; the host name is never read. */
export function addressExtension(url: string): string {
  const path = url.split(/[#?]/, 1)[0]?.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '') ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot === -1 || dot === segment.length - 1 ? '.jpg' : segment.slice(dot);
}
