/** How many others one member may bring along; the backend refuses more. */
export const MAX_COMPANIONS = 5;

/** The text of a companion count: "Just me", "+1" ("+1 Begleitung"), "+2" ("+2 Begleitungen"). */
export function companionsKey(count: number): string {
  if (count === 0) return 'happeningAnswerDialog.companions.none';
  return count === 1 ? 'happeningAnswerDialog.companions.one' : 'happeningAnswerDialog.companions.many';
}
