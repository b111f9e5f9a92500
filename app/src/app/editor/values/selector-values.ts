/** A happening's title as typed (at most 140 characters, not trimmed). */
export interface SubjectSelectorValue {
  type: 'free-text';
  value: string;
  t_set: Date;
}

export type FixedTime = 'now' | 'soon' | 'anytime';

export type TimeSelectorValue =
  | {
      type: 'fixed';
      value: FixedTime;
      /** Translated when the value was built. */ label: string;
      t_set: Date;
    }
  | { type: 'free-text'; value: string; t_set: Date }
  | {
      type: 'exact-date-time';
      /** Local wall-clock time; 00:00 when `dateOnly`. */
      tl_date: Date;
      /** No time of day was chosen. */
      dateOnly: boolean;
      t_set: Date;
    };

/** One entry of the places search, kept whole: fields the client does not read travel back unchanged. */
export interface NamedPlace {
  name: string;
  address?: string;
  coordinates?: { lat: number; lng: number };
  [field: string]: unknown;
}

export type PlaceSelectorValue =
  | {
      type: 'fixed';
      value: 'anywhere';
      /** Translated when the value was built. */ label: string;
      t_set: Date;
    }
  | { type: 'free-text'; value: string; t_set: Date }
  | { type: 'named-place'; value: NamedPlace; t_set: Date };

export type NamedPlaceSelectorValue = Extract<PlaceSelectorValue, { type: 'named-place' }>;

/** A happening's description (at most 4300 characters). */
export interface HappeningInfo {
  infoText: string;
}

/** The text on buttons and the starting text of the place field. */
export function placeDisplayName(place: PlaceSelectorValue): string {
  switch (place.type) {
    case 'named-place':
      return place.value.name;
    case 'fixed':
      return place.label;
    case 'free-text':
      return place.value;
  }
}

const PREVIEW_LIMIT = 140;
const PREVIEW_CUT = 136;

/** The one-line summary of a description: texts beyond 140 characters are cut and end in "...". */
export function infoPreview(info: HappeningInfo | null | undefined): string {
  const text = info?.infoText ?? '';
  if (text.length <= PREVIEW_LIMIT) return text;
  return text.slice(0, PREVIEW_CUT).replace('\n', ' ').replace('\t', ' ') + '...';
}

/** A happening's subject, time and place as texts the backend rendered in the user's language. */
export interface RenderedHappeningInfo {
  description: { subject: string; time: string; place: string };
}
