import type { Language } from '../http/request-language.ts';
import { objectJson } from '../http/schema-json.ts';
import { Happening } from './happening-record.ts';
import type { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';
import { type HappeningRow, storedBackgroundOf } from './happenings.repository.ts';
import { renderBackgrounds, type RenderedBackgrounds } from './rendered-backgrounds.ts';
import { type RenderedInfo, renderInfo } from './rendered-info.ts';

/** The stored texts a happening's content is made of. */
export type ContentRow = Pick<HappeningRow, 'id' | 'subject' | 'time' | 'place' | 'info' | 'background'>;

/** What a happening shows every viewer alike: its values, how they read, and its backgrounds. */
export interface HappeningContentParts {
  values: { subject: SubjectValue; time: TimeValue; place: PlaceValue; info?: HappeningInfo };
  renderedInfo: RenderedInfo;
  renderedBackgrounds: RenderedBackgrounds;
}

/** The same parts as the JSON texts of a record's properties. */
export interface ContentJson {
  subject: string;
  time: string;
  place: string;
  info?: string;
  renderedInfo: string;
  renderedBackgrounds: string;
}

export const happeningJson = objectJson(Happening);

/** The parts of one happening, read from its stored texts; `currentYear` goes without saying in its time. */
export function contentPartsOf(
  row: ContentRow,
  lang: Language,
  currentYear: number,
  mediaUrl: (path: string) => string,
): HappeningContentParts {
  const values: HappeningContentParts['values'] = {
    subject: JSON.parse(row.subject) as SubjectValue,
    time: JSON.parse(row.time) as TimeValue,
    place: JSON.parse(row.place) as PlaceValue,
  };
  if (row.info) values.info = JSON.parse(row.info) as HappeningInfo;
  return {
    values,
    renderedInfo: renderInfo(values, lang, currentYear),
    renderedBackgrounds: renderBackgrounds(storedBackgroundOf(row), mediaUrl),
  };
}

interface Kept {
  source: ContentRow;
  currentYear: number;
  renderedInfo: Readonly<RenderedInfo>;
  json: ContentJson;
}

const sameSource = (a: ContentRow, b: ContentRow) =>
  a.subject === b.subject &&
  a.time === b.time &&
  a.place === b.place &&
  a.info === b.info &&
  a.background === b.background;

/**
 * The content of the happenings a list shows, as JSON texts, kept for the next page that shows them. A kept
 * text is used only while the row read now holds the very texts it was made from, so that a change by any
 * process, however soon after, shows at once; the least recently shown go first once `size` are kept.
 */
export function createContentJsonCache(mediaUrl: (path: string) => string, size = 5000) {
  const kept = new Map<string, Kept>();

  return (row: ContentRow, lang: Language, currentYear: number): Kept => {
    const key = `${lang}:${row.id}`;
    const hit = kept.get(key);
    kept.delete(key);
    if (hit && hit.currentYear === currentYear && sameSource(hit.source, row)) {
      kept.set(key, hit);
      return hit;
    }
    const { values, renderedInfo, renderedBackgrounds } = contentPartsOf(row, lang, currentYear, mediaUrl);
    const json: ContentJson = {
      subject: happeningJson.property('subject', values.subject),
      time: happeningJson.property('time', values.time),
      place: happeningJson.property('place', values.place),
      renderedInfo: happeningJson.property('renderedInfo', renderedInfo),
      renderedBackgrounds: happeningJson.property('renderedBackgrounds', renderedBackgrounds),
    };
    if (values.info) json.info = happeningJson.property('info', values.info);
    const { id, subject, time, place, info, background } = row;
    const entry: Kept = {
      source: { id, subject, time, place, info, background },
      currentYear,
      renderedInfo: { description: Object.freeze({ ...renderedInfo.description }) },
      json,
    };
    kept.set(key, entry);
    if (kept.size > size) kept.delete(kept.keys().next().value!);
    return entry;
  };
}

export type ContentJsonCache = ReturnType<typeof createContentJsonCache>;
