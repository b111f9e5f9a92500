/*
 * Plays scripted mouse and touch gestures on an element carrying the directive and counts what it
 * emits. Fake timers replace the clock, so a wait of 349 or 350 ms is exact and takes no real
 * time. Most cases are rows of a table, each a list of steps with the expected numbers of long
 * presses and repetitions; separate tests cover the emitted event and the CSS classes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div
    long-press
    (onLongPress)="longPresses.push($event)"
    (onLongPressing)="repeats = repeats + 1"
  ></div>`,
})
class HostComponent {
  /**
   * Keeps the events themselves, so a test can check both how many arrived and which one.
   */
  longPresses: Event[] = [];
  repeats = 0;
}

/**
 * The key that is present tells the kinds of step apart; omitted coordinates count as 0 and
 * omitted fingers as 1.
 */
type Step =
  | { mouse: 'down' | 'move' | 'up' | 'leave'; x?: number; y?: number }
  | { touch: 'start' | 'move' | 'end'; fingers?: number; x?: number; y?: number }
  | { wait: number };

/**
 * A plain event with its own `touches` is enough, because the directive reads only the number of
 * touches and the first one's `clientX` and `clientY`.
 */
function touchEvent(type: string, fingers: number, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true });
  const touches = Array.from({ length: fingers }, () => ({ clientX: x, clientY: y }));
  Object.defineProperty(event, 'touches', { value: touches });
  return event;
}

function play(element: HTMLElement, steps: Step[]): void {
  for (const step of steps) {
    // Runs the timers that fall due within the wait before the next step is played.
    if ('wait' in step) vi.advanceTimersByTime(step.wait);
    else if ('mouse' in step) {
      const type = { down: 'mousedown', move: 'mousemove', up: 'mouseup', leave: 'mouseleave' }[step.mouse];
      element.dispatchEvent(
        new MouseEvent(type, { clientX: step.x ?? 0, clientY: step.y ?? 0, bubbles: true }),
      );
    } else {
      // After the last finger lifts, a browser's `touches` list is empty.
      const fingers = step.touch === 'end' ? 0 : (step.fingers ?? 1);
      element.dispatchEvent(touchEvent(`touch${step.touch}`, fingers, step.x ?? 0, step.y ?? 0));
    }
  }
}

describe('LongPressDirective', () => {
  let host: HostComponent;
  let element: HTMLElement;

  beforeEach(() => {
    // Must come before any gesture, since the directive calls the global `setTimeout` when a press
    // starts.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    element = fixture.nativeElement.querySelector('div');
  });

  afterEach(() => vi.useRealTimers());

  // Held for 500 ms, a press fires at 350 and repeats at 400, 450 and 500, hence 1 and 3; the
  // release clears the interval, so the further 1000 ms add nothing. Movement ends a press only
  // beyond 5 px on one axis, so 5 passes and 6 does not.
  it.each<[string, Step[], number, number]>([
    [
      'a mouse press released after 349 ms',
      [{ mouse: 'down' }, { wait: 349 }, { mouse: 'up' }, { wait: 1000 }],
      0,
      0,
    ],
    ['a mouse press held 350 ms', [{ mouse: 'down' }, { wait: 350 }], 1, 0],
    ['a mouse press held 500 ms', [{ mouse: 'down' }, { wait: 500 }, { mouse: 'up' }, { wait: 1000 }], 1, 3],
    ['a touch held 400 ms', [{ touch: 'start' }, { wait: 400 }, { touch: 'end' }, { wait: 1000 }], 1, 1],
    [
      'a touch that moves exactly 5 px',
      [{ touch: 'start' }, { touch: 'move', x: 5, y: -5 }, { wait: 350 }],
      1,
      0,
    ],
    ['a touch that moves 6 px sideways', [{ touch: 'start' }, { touch: 'move', x: 6 }, { wait: 1000 }], 0, 0],
    ['a mouse that moves 6 px down', [{ mouse: 'down' }, { mouse: 'move', y: 6 }, { wait: 1000 }], 0, 0],
    ['a touch with two fingers', [{ touch: 'start', fingers: 2 }, { wait: 1000 }], 0, 0],
    [
      'a mouse leaving the element',
      [{ mouse: 'down' }, { wait: 200 }, { mouse: 'leave' }, { wait: 1000 }],
      0,
      0,
    ],
  ])('%s emits %i long press(es) and %i repetition(s)', (_name, steps, longPresses, repeats) => {
    play(element, steps);
    expect(host.longPresses.length).toBe(longPresses);
    expect(host.repeats).toBe(repeats);
  });

  it('hands the starting event to onLongPress', () => {
    const start = new MouseEvent('mousedown', { clientX: 3, clientY: 4 });
    element.dispatchEvent(start);
    vi.advanceTimersByTime(350);
    expect(host.longPresses).toEqual([start]);
  });

  it('marks the element while pressed and while long-pressed', () => {
    // The class bindings update only on change detection, so this test needs a fixture of its own
    // to trigger it after each step.
    const fixture = TestBed.createComponent(HostComponent);
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    fixture.detectChanges();
    div.dispatchEvent(new MouseEvent('mousedown'));
    fixture.detectChanges();
    expect([...div.classList]).toEqual(['press']);
    vi.advanceTimersByTime(350);
    fixture.detectChanges();
    // `press` stays on during a long press, so styles for it keep applying alongside `longpress`.
    expect([...div.classList]).toEqual(['press', 'longpress']);
    div.dispatchEvent(new MouseEvent('mouseup'));
    fixture.detectChanges();
    expect([...div.classList]).toEqual([]);
  });
});
