import type { UserProfile } from '../../account/user-profile';
import type { Happening } from '../model/happening';

/** What the backend takes: so many items per list, so many characters per item. */
export const MAX_BRING_ITEMS = 50;
export const BRING_ITEM_TEXT_LIMIT = 80;

/** An item as the list shows it to the current user: free to claim, theirs to give back, or someone else's. */
export interface BringRow {
  id: string;
  text: string;
  claimedBy?: UserProfile;
  state: 'open' | 'mine' | 'taken';
}

export function bringRows(happening: Pick<Happening, 'bringList'>, userId: string | null): BringRow[] {
  return (happening.bringList?.items ?? []).map((item) => {
    const state = !item.claimedBy ? 'open' : item.claimedBy.userId === userId ? 'mine' : 'taken';
    return { ...item, state };
  });
}
