import type { BackgroundSelection } from '../media/background-selection';
import type { CapturedMedia } from '../media/captured-media';

type KeyedPicture = Pick<CapturedMedia, 'webPath' | 'pictureKey'>;

/** Whether the picture is the kept one under the key. */
export function isKeptUnder(picture: KeyedPicture | undefined, key: string): picture is KeyedPicture {
  return picture?.pictureKey === key;
}

/** The selection with the kept picture's new address, in its preview too; any other selection as it is. */
export function revivedBackground<Selection extends BackgroundSelection | null | undefined>(
  selection: Selection,
  key: string,
  webPath: string,
): Selection {
  if (selection?.type !== 'capturedMedia' || !isKeptUnder(selection.media, key)) return selection;
  const { media } = selection;
  const preview = media.happeningPreview;
  return {
    ...selection,
    media: { ...media, webPath, happeningPreview: { ...preview, media: { ...preview.media, url: webPath } } },
  };
}
