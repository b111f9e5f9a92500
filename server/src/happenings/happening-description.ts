import type { Language } from '../http/request-language.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import type { PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';
import type { HappeningRow } from './happenings.repository.ts';
import { type RenderedInfo, renderInfo } from './rendered-info.ts';

export type HappeningDescription = RenderedInfo['description'];

/**
 * Title, time and place of a stored happening as texts in `lang`, for texts that leave the app (share texts,
 * push messages, web previews); the year shows when it is not the current one in the happenings' zone.
 */
export function describeHappening(
  happening: Pick<HappeningRow, 'subject' | 'time' | 'place'>,
  lang: Language,
  now: number,
  timeZone: string,
): HappeningDescription {
  const values = {
    subject: JSON.parse(happening.subject) as SubjectValue,
    time: JSON.parse(happening.time) as TimeValue,
    place: JSON.parse(happening.place) as PlaceValue,
  };
  return renderInfo(values, lang, Number(wallClockAt(now, timeZone).slice(0, 4))).description;
}
