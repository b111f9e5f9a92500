/** Raised when more tasks wait than the limit queues. */
export class QueueFull extends Error {
  constructor() {
    super('too many tasks are waiting');
  }
}

/** Runs at most `running` tasks at once; up to `waiting` more wait their turn, in order. */
export class ConcurrencyLimit {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new QueueFull();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      // The slot passes straight to the next task, so the count never dips between them.
      if (next) next();
      else this.active -= 1;
    }
  }
}
