import { AccountSlots } from '../limits/account-slots.ts';

/** The cap on one account's open sockets: a slot per socket, held from its handshake until it closes. */
export interface SocketSlots {
  /** Holds a slot for the socket; false when the account holds all of its slots already. */
  take(account: string, socket: string): Promise<boolean>;
  /** Lets the socket's slot go; letting it go twice changes nothing. */
  release(account: string, socket: string): void;
  /** Stops keeping this process's slots, at its close. */
  close(): void;
}

/** The slots of a backend of one process, in its memory. */
export function memorySocketSlots(most: number): SocketSlots {
  const slots = new AccountSlots(most);
  return {
    take: (account, socket) => Promise.resolve(slots.take(account, socket)),
    release: (account, socket) => slots.release(account, socket),
    close: () => undefined,
  };
}
