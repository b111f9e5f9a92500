import { DestroyRef, inject, Injectable, signal } from '@angular/core';

/** How long the bounce flag stays set: the 0.5 s delay, the 0.5 s bounce and a little spare. */
const BOUNCE_FLAG_MS = 1200;

/** The bounce of the start page's archive button, showing where an archived happening went. */
@Injectable()
export class ArchiveButtonAnimation {
  readonly bouncing = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  start(): void {
    // A bounce still under way starts over.
    this.bouncing.set(false);
    this.after(0, () => {
      this.bouncing.set(true);
      this.after(BOUNCE_FLAG_MS, () => this.bouncing.set(false));
    });
  }

  startIn(delayMs: number): void {
    this.after(delayMs, () => this.start());
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
