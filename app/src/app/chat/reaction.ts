/** A reaction the backend offers, in the backend's order. */
export interface Reaction {
  name: string;
  emoji: string;
}
