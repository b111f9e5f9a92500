import { HttpError } from '../http/errors.ts';
import type { HappeningsRepository, VisibleHappening } from './happenings.repository.ts';

/** A happening the user may not see answers as one that does not exist, so its existence is not revealed. */
export async function visibleHappening(
  repository: HappeningsRepository,
  happeningId: string,
  userId: string,
): Promise<VisibleHappening> {
  const visible = await repository.visible(happeningId, userId);
  if (!visible) throw new HttpError(404, `No happening ${happeningId}`);
  return visible;
}

/** A visible happening the user may not change in this way answers 403 with what is not allowed. */
export function requireAllowed(allowed: boolean, what: string): void {
  if (!allowed) throw new HttpError(403, `You may not ${what} in this happening`);
}
