import { foldForSearch } from '../text/search-text.ts';

interface Match {
  owner: number;
  exact: boolean;
  weight: number;
}

/** The folded name and each of its later word starts: "frankfurt am main", "am main", "main". */
function wordStarts(folded: string): string[] {
  const keys = [folded];
  for (let space = folded.indexOf(' '); space >= 0; space = folded.indexOf(' ', space + 1)) {
    keys.push(folded.slice(space + 1));
  }
  return keys;
}

function ranksBefore(a: Match, b: Match): boolean {
  return a.exact !== b.exact ? a.exact : a.weight > b.weight;
}

/**
 * Prefix search over the names of many entries. Every word start of every name is a key, kept sorted, so
 * the keys beginning with a term form one run found by binary search. An entry whose whole name is the
 * term ranks first, then the rest by weight (population).
 */
export class PlaceIndex<T> {
  private readonly keys: string[];
  private readonly owners: Uint32Array;
  /** 1 where the key is a whole name rather than a later word of one. */
  private readonly wholeName: Uint8Array;

  constructor(
    private readonly entries: readonly T[],
    namesOf: (entry: T) => readonly string[],
    private readonly weightOf: (entry: T) => number,
  ) {
    const unsorted: { key: string; owner: number; whole: boolean }[] = [];
    entries.forEach((entry, owner) => {
      const seen = new Set<string>();
      for (const name of namesOf(entry)) {
        wordStarts(foldForSearch(name)).forEach((key, position) => {
          if (!key || seen.has(key)) return;
          seen.add(key);
          unsorted.push({ key, owner, whole: position === 0 });
        });
      }
    });
    unsorted.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    this.keys = unsorted.map((entry) => entry.key);
    this.owners = Uint32Array.from(unsorted, (entry) => entry.owner);
    this.wholeName = Uint8Array.from(unsorted, (entry) => (entry.whole ? 1 : 0));
  }

  /** At most `limit` entries with a name word beginning with the term, best first. */
  search(term: string, limit: number): T[] {
    const prefix = foldForSearch(term);
    if (!prefix) return [];
    const exactByOwner = new Map<number, boolean>();
    for (let i = this.firstKeyFrom(prefix); i < this.keys.length && this.keys[i]!.startsWith(prefix); i++) {
      const owner = this.owners[i]!;
      const exact = this.wholeName[i] === 1 && this.keys[i] === prefix;
      exactByOwner.set(owner, exact || exactByOwner.get(owner) === true);
    }
    // The run can hold thousands of entries for a short term: keep only the best few while walking it.
    const best: Match[] = [];
    for (const [owner, exact] of exactByOwner) {
      const match = { owner, exact, weight: this.weightOf(this.entries[owner]!) };
      const at = best.findIndex((other) => ranksBefore(match, other));
      if (at >= 0) best.splice(at, 0, match);
      else best.push(match);
      if (best.length > limit) best.pop();
    }
    return best.map((match) => this.entries[match.owner]!);
  }

  /** Position of the first key that is not below `prefix`. */
  private firstKeyFrom(prefix: string): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.keys[middle]! < prefix) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
