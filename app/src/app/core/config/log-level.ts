import type { LogLevelName } from '../../../environments/environment.model';

/** A setting admits every entry whose number is less than or equal to its own; `none` admits nothing. */
export const LOG_LEVELS: Readonly<Record<LogLevelName, number>> = {
  none: -1,
  error: 0,
  warning: 1,
  info: 2,
  debug: 3,
};

export type EntryLevel = Exclude<LogLevelName, 'none'>;
