import { Directive, OnDestroy, output, signal } from '@angular/core';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_DELAY_MS = 350;
/** How often `onLongPressing` repeats while a long press lasts. */
export const LONG_PRESSING_INTERVAL_MS = 50;
/** How far the pointer may wander, horizontally or vertically, before the press ends. */
export const LONG_PRESS_MOVE_TOLERANCE_PX = 5;

interface Point {
  x: number;
  y: number;
}

/** The long-press gesture: `onLongPress` once after the delay, then `onLongPressing` repeatedly until release. */
@Directive({
  selector: '[long-press]',
  host: {
    '[class.press]': 'pressing()',
    '[class.longpress]': 'longPressing()',
    '(touchstart)': 'startTouch($event)',
    '(mousedown)': 'startPress($event, $event.clientX, $event.clientY)',
    '(touchmove)': 'moveTouch($event)',
    '(mousemove)': 'move($event.clientX, $event.clientY)',
    '(touchend)': 'endPress()',
    '(touchcancel)': 'endPress()',
    '(mouseup)': 'endPress()',
    '(mouseleave)': 'endPress()',
  },
})
export class LongPressDirective implements OnDestroy {
  // The gesture's event names are shared with every screen that uses it.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<Event>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPressing = output<void>();

  protected readonly pressing = signal(false);
  protected readonly longPressing = signal(false);

  private start: Point | null = null;
  private delayTimer: ReturnType<typeof setTimeout> | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;

  protected startTouch(event: TouchEvent): void {
    const touch = event.touches[0];
    if (event.touches.length > 1 || !touch) return;
    this.startPress(event, touch.clientX, touch.clientY);
  }

  protected startPress(event: Event, x: number, y: number): void {
    this.stopTimers();
    this.start = { x, y };
    this.pressing.set(true);
    this.longPressing.set(false);
    this.delayTimer = setTimeout(() => {
      this.longPressing.set(true);
      this.onLongPress.emit(event);
      this.repeatTimer = setInterval(() => this.onLongPressing.emit(), LONG_PRESSING_INTERVAL_MS);
    }, LONG_PRESS_DELAY_MS);
  }

  protected moveTouch(event: TouchEvent): void {
    const touch = event.touches[0];
    if (event.touches.length > 1 || !touch) return;
    this.move(touch.clientX, touch.clientY);
  }

  protected move(x: number, y: number): void {
    if (!this.start) return;
    const dx = Math.abs(x - this.start.x);
    const dy = Math.abs(y - this.start.y);
    if (dx > LONG_PRESS_MOVE_TOLERANCE_PX || dy > LONG_PRESS_MOVE_TOLERANCE_PX) this.endPress();
  }

  protected endPress(): void {
    this.stopTimers();
    this.start = null;
    this.pressing.set(false);
    this.longPressing.set(false);
  }

  ngOnDestroy(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    clearTimeout(this.delayTimer);
    clearInterval(this.repeatTimer);
    this.delayTimer = undefined;
    this.repeatTimer = undefined;
  }
}
