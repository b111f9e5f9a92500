import { getTestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';

// jsdom lacks what Swiper's elements, Ionic's segments and canvas-based code touch.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get: () => ({ add: () => undefined, remove: () => undefined }),
  });
}
if (!('scrollTo' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollTo', {
    value: () => undefined,
    writable: true,
    configurable: true,
  });
}
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// Memoized selectors are module state shared by every test file: undo the overrides of a mock store after each
// test, so that one file's stand-in values never leak into the next.
afterEach(() => {
  getTestBed().inject(MockStore, null, { optional: true })?.resetSelectors();
});
