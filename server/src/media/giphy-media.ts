import { fetchJson, isRecord } from '../outside/fetch-json.ts';
import { serviceEndpoint } from '../outside/service-url.ts';
import { listItemOf, type MediaListItem, type MediaSource } from './media-list-item.ts';
import type { ImageMedia } from './media-record.ts';
import type { ProviderAccess } from './media-search-config.ts';

const service = 'GIPHY';
/** GIPHY's audience rating: nothing beyond what suits a general audience with parental guidance. */
const rating = 'pg';

/** One rendition of a GIF; GIPHY writes its sizes as text. */
function rendition(renditions: Record<string, unknown>, name: string) {
  const image = renditions[name];
  if (!isRecord(image) || typeof image['url'] !== 'string' || !image['url']) return undefined;
  const [width, height] = [Number(image['width']), Number(image['height'])];
  return width > 0 && height > 0 ? { url: image['url'], width, height } : undefined;
}

function credit(user: unknown): MediaListItem['attribution'] {
  if (!isRecord(user) || typeof user['profile_url'] !== 'string' || !user['profile_url']) return undefined;
  const name = [user['display_name'], user['username']].find((value) => typeof value === 'string' && value);
  return typeof name === 'string' ? { text: name, url: user['profile_url'] } : undefined;
}

/** A GIF record of GIPHY's API, or undefined when it lacks what a background needs. */
function readGif(gif: unknown) {
  if (!isRecord(gif) || typeof gif['id'] !== 'string' || !isRecord(gif['images'])) return undefined;
  // The downsized rendition stays under 2 MB; the original can be many times that.
  const full = rendition(gif['images'], 'downsized') ?? rendition(gif['images'], 'original');
  const small = rendition(gif['images'], 'fixed_width') ?? full;
  if (!full || !small) return undefined;
  const media: ImageMedia = { type: 'image', ...full, blurhash: '', mimeType: 'image/gif' };
  return { id: gif['id'], media, small, credit: credit(gif['user']) };
}

/** GIFs from GIPHY's API; the key goes in the "api_key" query parameter, as GIPHY documents. */
export function createGiphyMedia({ apiKey, url }: ProviderAccess): MediaSource {
  const get = (path: string, query: Record<string, string>, missingIsUndefined = false) =>
    fetchJson(service, serviceEndpoint(url, path, { api_key: apiKey, ...query }), { missingIsUndefined });
  return {
    async search(_tab, term, offset, limit, language) {
      const paging = { limit: String(limit), offset: String(offset), rating };
      const page = await get(
        term ? 'v1/gifs/search' : 'v1/gifs/trending',
        term ? { ...paging, q: term, lang: language } : paging,
      );
      const list = Array.isArray(page?.['data']) ? page['data'] : [];
      const items = list
        .map(readGif)
        .filter((gif) => gif !== undefined)
        .map((gif) => listItemOf({ source: 'giphy', id: gif.id }, gif.media, gif.small, gif.credit));
      const pagination = isRecord(page?.['pagination']) ? page['pagination'] : {};
      const [total, count] = [Number(pagination['total_count']), Number(pagination['count'] ?? list.length)];
      // Trending pages may leave the total out; a full page then suggests that more follow.
      return { items, hasMore: Number.isFinite(total) ? offset + count < total : list.length >= limit };
    },
    async resolve(data) {
      if (data.source !== 'giphy' || !/^[A-Za-z0-9]+$/.test(data.id)) return undefined;
      const answer = await get(`v1/gifs/${data.id}`, {}, true);
      return readGif(answer?.['data'])?.media;
    },
  };
}
