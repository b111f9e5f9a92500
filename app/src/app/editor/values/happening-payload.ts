import type { BackgroundSelection } from '../media/background-selection';
import { capturedPictureFileName, readCapturedPicture } from '../media/captured-media';
import type { BackgroundMode } from '../media/media';
import type { HappeningUpdates } from './happening-updates';
import type {
  HappeningInfo,
  PlaceSelectorValue,
  SubjectSelectorValue,
  TimeSelectorValue,
} from './selector-values';

/** How a background travels to the backend. */
export type BackgroundPayload =
  | { type: 'externalMedia'; mode: BackgroundMode; media: Record<string, unknown> }
  | { type: 'capturedMedia'; mode: BackgroundMode; media: { source: 'camera' | 'userGallery' } }
  /** A new layout of the background the happening has. */
  | { mode: BackgroundMode };

export interface NewHappeningRequest {
  subject: SubjectSelectorValue;
  time: TimeSelectorValue;
  place: PlaceSelectorValue;
  info: HappeningInfo | null;
  background: BackgroundPayload;
}

/** A new happening with every field it needs; only the description may be missing. */
export type CompleteNewHappening = Required<{
  [Field in 'subject' | 'time' | 'place' | 'background' | 'backgroundMode']: NonNullable<
    HappeningUpdates[Field]
  >;
}> &
  Pick<HappeningUpdates, 'info'>;

/** Changes to an existing happening; an absent field stays as it is, a null `info` removes the description. */
export interface HappeningChanges {
  subject?: SubjectSelectorValue;
  time?: TimeSelectorValue;
  place?: PlaceSelectorValue;
  background?: BackgroundSelection | null;
  backgroundMode?: BackgroundMode | null;
  info?: HappeningInfo | null;
  notifyMembers?: boolean;
}

export interface HappeningUpdateRequest {
  subject?: SubjectSelectorValue;
  time?: TimeSelectorValue;
  place?: PlaceSelectorValue;
  background?: BackgroundPayload;
  info?: HappeningInfo | null;
  notifyMembersAboutInfoUpdate?: boolean;
}

export function backgroundPayload(selection: BackgroundSelection, mode: BackgroundMode): BackgroundPayload {
  return selection.type === 'externalMedia'
    ? { type: 'externalMedia', mode, media: selection.media.data }
    : { type: 'capturedMedia', mode, media: { source: selection.source } };
}

export function newHappeningRequest(happening: CompleteNewHappening): NewHappeningRequest {
  return {
    subject: happening.subject,
    time: happening.time,
    place: happening.place,
    info: happening.info ?? null,
    background: backgroundPayload(happening.background, happening.backgroundMode),
  };
}

export function happeningUpdateRequest(changes: HappeningChanges): HappeningUpdateRequest {
  const request: HappeningUpdateRequest = {};
  if (changes.subject) request.subject = changes.subject;
  if (changes.time) request.time = changes.time;
  if (changes.place) request.place = changes.place;
  if (changes.background) {
    request.background = backgroundPayload(changes.background, changes.backgroundMode ?? 'background');
  } else if (changes.backgroundMode) {
    request.background = { mode: changes.backgroundMode };
  }
  if (changes.info !== undefined) {
    request.info = changes.info;
    request.notifyMembersAboutInfoUpdate = changes.notifyMembers ?? false;
  }
  return request;
}

/**
 * The multipart body of a create or update: the request as "jsonData", and a picture from the device as
 * "image". Fails when the picture can't be read.
 */
export async function happeningForm(
  request: NewHappeningRequest | HappeningUpdateRequest,
  background: BackgroundSelection | null | undefined,
  readPicture: typeof readCapturedPicture = readCapturedPicture,
): Promise<FormData> {
  const form = new FormData();
  form.append('jsonData', JSON.stringify(request));
  if (background?.type === 'capturedMedia') {
    form.append('image', await readPicture(background.media), capturedPictureFileName(background.media));
  }
  return form;
}
