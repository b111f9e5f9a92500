/*
 * Turns the answers of Pexels' API into the list items and media that the media search works with.
 * A search picks an endpoint by tab and term, and each raw record then passes through a reader
 * that either yields a complete medium or drops the record. Resolving goes the other way: the id
 * given out with a list item names its kind and number, from which the record is fetched again and
 * read by the same reader, so both paths build the medium alike.
 */
import { fetchJson, isRecord, type JsonRecord } from '../outside/fetch-json.ts';
import { serviceEndpoint } from '../outside/service-url.ts';
import { listItemOf, type MediaListItem, type MediaSource } from './media-list-item.ts';
import type { ImageMedia, VideoMedia } from './media-record.ts';
import type { ProviderAccess } from './media-search-config.ts';

const service = 'Pexels';
/** Pexels' portrait rendition is cropped to this size, a phone's shape. */
const portrait = { width: 800, height: 1200 };
/** A video file about this wide is sharp enough as a background and still quick to load. */
const videoWidth = 720;

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
/**
 * Zero and negative numbers count as missing, so the readers can test a size by its truthiness.
 */
const size = (value: unknown) => (typeof value === 'number' && value > 0 ? value : undefined);

/**
 * A credit needs both its text and its link; with one of them missing there is none at all.
 */
function credit(name: unknown, url: unknown): MediaListItem['attribution'] {
  const [creditText, creditUrl] = [text(name), text(url)];
  return creditText && creditUrl ? { text: creditText, url: creditUrl } : undefined;
}

/** A photo record of Pexels' API, or undefined when it lacks what a background needs. */
function readPhoto(photo: unknown) {
  if (!isRecord(photo) || !isRecord(photo['src'])) return undefined;
  const [id, width, height] = [photo['id'], size(photo['width']), size(photo['height'])];
  const [medium, portraitUrl] = [text(photo['src']['medium']), text(photo['src']['portrait'])];
  if (typeof id !== 'number' || !width || !height || !medium || !portraitUrl) return undefined;
  // The medium takes the size of the portrait crop, while the `width` and `height` returned beside
  // it are the photo's own and belong to the `medium` rendition in the list.
  const media: ImageMedia = {
    type: 'image',
    url: portraitUrl,
    ...portrait,
    blurhash: '',
    mimeType: 'image/jpeg',
  };
  return {
    id,
    width,
    height,
    medium,
    media,
    credit: credit(photo['photographer'], photo['photographer_url']),
  };
}

/** A video record with its MP4 file nearest above the width a background needs (else the largest one). */
function readVideo(video: unknown) {
  if (!isRecord(video) || !Array.isArray(video['video_files'])) return undefined;
  const [id, width, height, image] = [
    video['id'],
    size(video['width']),
    size(video['height']),
    text(video['image']),
  ];
  if (typeof id !== 'number' || !width || !height || !image) return undefined;
  const files = video['video_files']
    .filter(isRecord)
    .map((file) => ({
      type: file['file_type'],
      width: size(file['width']),
      height: size(file['height']),
      link: text(file['link']),
    }))
    .filter((file) => file.type === 'video/mp4' && file.width && file.height && file.link)
    .sort((a, b) => a.width! - b.width!);
  // With widths 360, 720 and 1080 this picks 720; with only 360 and 540 it falls back to the last,
  // 540. Both depend on the ascending sort, and the filter before it is what makes the non-null
  // assertions hold.
  const file = files.find((candidate) => candidate.width! >= videoWidth) ?? files.at(-1);
  if (!file) return undefined;
  const still: ImageMedia = {
    type: 'image',
    url: image,
    width,
    height,
    blurhash: '',
    mimeType: 'image/jpeg',
  };
  const media: VideoMedia = {
    type: 'video',
    url: file.link!,
    width: file.width!,
    height: file.height!,
    mimeType: 'video/mp4',
    still,
  };
  const user = isRecord(video['user']) ? video['user'] : {};
  return { id, media, credit: credit(user['name'], user['url']) };
}

/**
 * A missing or malformed list reads as empty, so such a page gives no results instead of an error.
 */
function entries(page: JsonRecord | undefined, field: string): unknown[] {
  const list = page?.[field];
  return Array.isArray(list) ? list : [];
}

/** Pictures and videos from Pexels' API; the key goes in the "Authorization" header, as Pexels documents. */
export function createPexelsMedia({ apiKey, url }: ProviderAccess): MediaSource {
  // A 404 counts as a failure of the service unless the caller opts out, as `resolve` does for an
  // item that no longer exists.
  const get = (path: string, query: Record<string, string> = {}, missingIsUndefined = false) =>
    fetchJson(service, serviceEndpoint(url, path, query), {
      headers: { authorization: apiKey },
      missingIsUndefined,
    });
  return {
    async search(tab, term, offset, limit, language) {
      // Pexels counts pages from 1: offset 40 with limit 20 asks for page 3. This is exact while
      // the offset is a multiple of the limit, which holds as long as a client keeps its limit
      // from page to page.
      const paging = { per_page: String(limit), page: String(Math.floor(offset / limit) + 1) };
      const query = term
        ? { ...paging, query: term, orientation: 'portrait', locale: language === 'de' ? 'de-DE' : 'en-US' }
        : paging;
      if (tab === 'videos') {
        const page = await get(term ? 'videos/search' : 'videos/popular', query);
        const items = entries(page, 'videos')
          .map(readVideo)
          .filter((video) => video !== undefined)
          .map((video) =>
            listItemOf(
              { source: 'pexels', id: `video:${video.id}` },
              video.media,
              video.media.still,
              video.credit,
            ),
          );
        // Dropped records can leave fewer items than the limit, so whether more follow is taken
        // from the answer and not from the item count.
        return { items, hasMore: Boolean(page?.['next_page']) };
      }
      const page = await get(term ? 'v1/search' : 'v1/curated', query);
      const items = entries(page, 'photos')
        .map(readPhoto)
        .filter((photo) => photo !== undefined)
        // The list shows the uncropped medium rendition, whose shape is the photo's own.
        .map((photo) =>
          listItemOf(
            { source: 'pexels', id: `photo:${photo.id}` },
            photo.media,
            { url: photo.medium, width: photo.width, height: photo.height },
            photo.credit,
          ),
        );
      return { items, hasMore: Boolean(page?.['next_page']) };
    },
    async resolve(data) {
      const [kind, id] = data.source === 'pexels' ? data.id.split(':') : [];
      // The id comes from the client and becomes part of the request path, so only digits get
      // through. Data of another source has no id by this point and ends here too.
      if (!id || !/^\d+$/.test(id)) return undefined;
      if (kind === 'photo') return readPhoto(await get(`v1/photos/${id}`, {}, true))?.media;
      if (kind === 'video') return readVideo(await get(`videos/videos/${id}`, {}, true))?.media;
      return undefined;
    },
  };
}
