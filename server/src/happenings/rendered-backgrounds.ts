import { servedMedia } from '../media/media-addresses.ts';
import type { ImageMedia, RenderedBackground } from '../media/media-record.ts';
import type { StoredImage } from '../users/user-profile.ts';
import type { StoredBackground } from './happening-background.ts';

/** The three ways a happening's background is shown: feed thumbnail, poster, and the happening screen. */
export interface RenderedBackgrounds {
  feed: RenderedBackground;
  feedEnlarged: RenderedBackground;
  happening: RenderedBackground;
}

function imageOf(image: StoredImage, mediaUrl: (path: string) => string): ImageMedia {
  return {
    type: 'image',
    url: mediaUrl(image.path),
    width: image.width,
    height: image.height,
    blurhash: image.blurhash,
    mimeType: image.mimeType,
  };
}

/**
 * Only the happening screen takes the chosen mode: the feed crops its thumbnail and the poster always fills its
 * frame. A video stays a video everywhere; the feed item shows its still.
 */
export function renderBackgrounds(
  background: StoredBackground,
  mediaUrl: (path: string) => string,
): RenderedBackgrounds {
  if (background.type === 'externalMedia') {
    // The bundled catalogue's media are stored by their path under /media.
    const media = servedMedia(background.media, mediaUrl);
    return {
      feed: { mode: 'background', media },
      feedEnlarged: { mode: 'background', media },
      happening: { mode: background.mode, media },
    };
  }
  const { feed, feedEnlarged, happening } = background.renditions;
  return {
    feed: { mode: 'background', media: imageOf(feed, mediaUrl) },
    feedEnlarged: { mode: 'background', media: imageOf(feedEnlarged, mediaUrl) },
    happening: { mode: background.mode, media: imageOf(happening, mediaUrl) },
  };
}
