import type { BackgroundSelection } from '../media/background-selection';
import type { CapturedMedia } from '../media/captured-media';
import type { HappeningUpdates } from '../values/happening-updates';

type KeyedPicture = Pick<CapturedMedia, 'webPath' | 'pictureKey'>;

/** Whether the picture is the kept one under the key. */
export function isKeptUnder(picture: KeyedPicture | undefined, key: string): picture is KeyedPicture {
  return picture?.pictureKey === key;
}

/** The selection with the kept picture's new address, in its preview too; any other selection as it is. */
function revivedBackground<Selection extends BackgroundSelection | null | undefined>(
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

/** The editing state with its background picture at the new address; the same state when that is another. */
export function withRevivedBackground<State extends { happeningUpdates: HappeningUpdates }>(
  state: State,
  key: string,
  webPath: string,
): State {
  const { background } = state.happeningUpdates;
  const revived = revivedBackground(background, key, webPath);
  return revived === background
    ? state
    : { ...state, happeningUpdates: { ...state.happeningUpdates, background: revived } };
}
