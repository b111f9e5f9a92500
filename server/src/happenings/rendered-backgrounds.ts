import { servedMedia } from '../media/media-addresses.ts';
import { imageMediaOf, type RenderedBackground } from '../media/media-record.ts';
import type { StoredBackground } from './happening-background.ts';

/** The three ways a happening's background is shown: feed thumbnail, poster, and the happening screen. */
export interface RenderedBackgrounds {
  feed: RenderedBackground;
  feedEnlarged: RenderedBackground;
  happening: RenderedBackground;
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
    feed: { mode: 'background', media: imageMediaOf(feed, mediaUrl) },
    feedEnlarged: { mode: 'background', media: imageMediaOf(feedEnlarged, mediaUrl) },
    happening: { mode: background.mode, media: imageMediaOf(happening, mediaUrl) },
  };
}
