import { Type } from 'typebox';

import { HappeningId } from '../happening.schemas.ts';
import { LocalDateTime } from '../happening-values.ts';
import { VoteType } from './date-poll-record.ts';
import { maxOptions } from './date-poll-rules.ts';

const OptionId = Type.String({ minLength: 1, maxLength: 64 });

/** A date to choose: a wall-clock date-time, or a day when `dateOnly` (its time of day is then ignored). */
export const NewOption = Type.Object(
  { tl_date: LocalDateTime, dateOnly: Type.Boolean() },
  { additionalProperties: false },
);

export const NewPollBody = Type.Object(
  { options: Type.Array(NewOption, { minItems: 1, maxItems: maxOptions }) },
  { additionalProperties: false },
);

export const OptionParams = Type.Object({ happeningId: HappeningId, optionId: OptionId });

export const VoteBody = Type.Object({ vote: VoteType }, { additionalProperties: false });

export const PickBody = Type.Object({ optionId: OptionId }, { additionalProperties: false });
