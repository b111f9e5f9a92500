/** Raised when more tasks wait than the limit queues, in all or for one key. */
export class QueueFull extends Error {
  constructor() {
    super('too many tasks are waiting');
  }
}

/**
 * Runs at most `running` tasks at once; up to `waiting` more wait, at most `waitingPerKey` of them for one key.
 * Waiting keys take turns, each in its own order, so one busy key neither fills the room nor holds up the rest.
 */
export class ConcurrencyLimit {
  private active = 0;
  private waitingCount = 0;
  // The map's order is the order of turns: a key whose task was just let in goes to the back.
  private readonly queues = new Map<string, (() => void)[]>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly waitingPerKey: number,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) await this.waitTurn(key);
    else this.active += 1;
    try {
      return await task();
    } finally {
      this.passSlot();
    }
  }

  private waitTurn(key: string): Promise<void> {
    const queue = this.queues.get(key) ?? [];
    if (this.waitingCount >= this.waiting || queue.length >= this.waitingPerKey) throw new QueueFull();
    this.waitingCount += 1;
    this.queues.set(key, queue);
    return new Promise((resolve) => queue.push(resolve));
  }

  // The slot passes straight to the next task, so the count never dips between them.
  private passSlot(): void {
    const turn = this.queues.entries().next();
    if (turn.done) {
      this.active -= 1;
      return;
    }
    const [key, [next, ...rest]] = turn.value;
    this.queues.delete(key);
    if (rest.length > 0) this.queues.set(key, rest);
    this.waitingCount -= 1;
    next?.();
  }
}
