import type { Language } from '../http/request-language.ts';
import { requireAllowed, visibleHappening } from './happening-access.ts';
import type { Happening } from './happening-record.ts';
import { permissionsOf } from './happening-rules.ts';
import { settingsOf, type VisibleHappening } from './happenings.repository.ts';
import type { HappeningsDomain } from './happenings-domain.ts';

export function mayNotifyOthers({ happening, relation }: VisibleHappening): boolean {
  return permissionsOf(relation, settingsOf(happening)).canNotifyOthers;
}

/** The happening, when the user may bring others into it (invite or share a link); 404 or 403 otherwise. */
export async function invitingHappening(
  domain: HappeningsDomain,
  happeningId: string,
  userId: string,
): Promise<VisibleHappening> {
  const visible = await visibleHappening(domain.repository, happeningId, userId);
  requireAllowed(mayNotifyOthers(visible), 'invite others');
  return visible;
}

/** The `Happening` record as the user sees it now. */
export async function happeningRecord(
  domain: HappeningsDomain,
  happeningId: string,
  userId: string,
  lang: Language,
): Promise<Happening> {
  const { happening, row } = await visibleHappening(domain.repository, happeningId, userId);
  const [record] = await domain.records.build(userId, [{ ...happening, ...row }], lang);
  return record!;
}
