/** At most `most` things of one account held at once (its open sockets), each until it is let go. */
export class AccountSlots {
  private readonly held = new Map<string, Set<string>>();

  constructor(private readonly most: number) {}

  /** Holds a slot for the thing; false when the account holds all of its slots already. */
  take(account: string, thing: string): boolean {
    const things = this.held.get(account) ?? new Set<string>();
    if (things.size >= this.most) return false;
    this.held.set(account, things.add(thing));
    return true;
  }

  /** Lets the thing's slot go; letting it go twice changes nothing. */
  release(account: string, thing: string): void {
    const things = this.held.get(account);
    things?.delete(thing);
    if (things?.size === 0) this.held.delete(account);
  }
}
