/** The editable fields of a happening; each editor defines its own value record. */
export type HappeningUpdates = Partial<
  Record<'subject' | 'time' | 'place' | 'background' | 'backgroundMode' | 'info', unknown>
>;
