import type { BackgroundSelection } from '../media/background-selection';
import type { BackgroundMode } from '../media/media';
import type {
  HappeningInfo,
  PlaceSelectorValue,
  SubjectSelectorValue,
  TimeSelectorValue,
} from './selector-values';

/** The editable fields of a happening; a missing or null field is not set. */
export interface HappeningUpdates {
  subject?: SubjectSelectorValue | null;
  time?: TimeSelectorValue | null;
  place?: PlaceSelectorValue | null;
  background?: BackgroundSelection | null;
  backgroundMode?: BackgroundMode | null;
  info?: HappeningInfo | null;
}

export const EMPTY_HAPPENING_UPDATES: HappeningUpdates = {
  subject: null,
  time: null,
  place: null,
  background: null,
  backgroundMode: null,
  info: null,
};
