/*
 * Checks on a small class that proxyElement forwards properties and methods to the element held in
 * el.
 */
import { proxyElement } from './element-proxy';

describe('proxyElement', () => {
  class Field {
    constructor(readonly el: HTMLElement & { label?: string; setFocus?: (delay: number) => string }) {}
  }
  // The accessors go on the prototype, so one call serves every instance.
  proxyElement(Field, ['label'], ['setFocus']);

  it('reads and writes the inputs on the element itself', () => {
    const el = document.createElement('div') as HTMLElement & { label?: string };
    const field = new Field(el) as Field & { label?: string };
    field.label = 'Name';
    expect(el.label).toBe('Name');
    // Changing the element directly shows that the field keeps no copy.
    el.label = 'Other';
    expect(field.label).toBe('Other');
  });

  it('calls the methods on the element, with their arguments', () => {
    const el = Object.assign(document.createElement('div'), {
      // Uses this, so "DIV" appears only if the call is bound to the element.
      setFocus(this: HTMLElement, delay: number) {
        return `${this.tagName} ${delay}`;
      },
    });
    const field = new Field(el) as Field & { setFocus(delay: number): string };
    expect(field.setFocus(50)).toBe('DIV 50');
  });
});
