/** Saves what a sheet confirms: true once it went through (or there was nothing to send), false after a failure. */
export type SheetSave<Result> = (result: Result) => Promise<boolean>;

/**
 * The `canDismiss` of a sheet that saves its result before it closes: a confirmed sheet stays open, with
 * everything entered, until the save went through, so that a failed save can be tried again. Cancelling, a tap
 * outside and swiping it away close it at once.
 */
export function closeOnceSaved<Result>(
  save: SheetSave<Result>,
): (data?: unknown, role?: string) => Promise<boolean> {
  let saved = false;
  return async (data, role) => {
    // A confirm that came in while the save was under way finds it done and must not send it again.
    if (role !== 'confirm' || saved) return true;
    saved = await save(data as Result);
    return saved;
  };
}
