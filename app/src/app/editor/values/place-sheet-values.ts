import type { PlaceSelectorValue } from './selector-values';

export type FixedPlaceValue = Extract<PlaceSelectorValue, { type: 'fixed' }>;

export function isFixedPlace(value: PlaceSelectorValue): value is FixedPlaceValue {
  return value.type === 'fixed';
}

export function emptyPlaceText(now = new Date()): PlaceSelectorValue {
  return { type: 'free-text', value: '', t_set: now };
}

/** The value the place sheet works on: the default "anywhere" opens as an empty field. */
export function openingPlace(given: PlaceSelectorValue, now = new Date()): PlaceSelectorValue {
  return given.type === 'fixed' && given.value === 'anywhere' ? emptyPlaceText(now) : given;
}

/** The sheet's result: an empty field stands for "anywhere". */
export function confirmedPlace(
  working: PlaceSelectorValue,
  anywhere: () => PlaceSelectorValue,
): PlaceSelectorValue {
  return working.type === 'free-text' && working.value === '' ? anywhere() : working;
}
