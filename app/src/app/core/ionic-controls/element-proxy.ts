import { ChangeDetectorRef, ElementRef, inject } from '@angular/core';

/**
 * Lets a thin Angular component stand for an Ionic element: its inputs and methods read and write the element
 * itself (`this.el`), as Ionic's own wrappers do, but without their form-control base class, whose dependency on
 * Angular's forms would otherwise ride along with the router outlet into the start bundle.
 */
export function proxyElement(
  component: abstract new (...args: never[]) => { el: HTMLElement },
  inputs: readonly string[],
  methods: readonly string[] = [],
): void {
  const prototype = component.prototype as object;
  for (const name of inputs) {
    Object.defineProperty(prototype, name, {
      get(this: { el: Record<string, unknown> }) {
        return this.el[name];
      },
      set(this: { el: Record<string, unknown> }, value: unknown) {
        this.el[name] = value;
      },
      configurable: true,
    });
  }
  for (const name of methods) {
    Object.defineProperty(prototype, name, {
      value(this: { el: Record<string, unknown> }, ...args: unknown[]) {
        return (this.el[name] as (...args: unknown[]) => unknown).apply(this.el, args);
      },
      configurable: true,
    });
  }
}

/** What every such component holds: the element, which renders itself, so that nothing in its view changes. */
export abstract class IonicElement {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
