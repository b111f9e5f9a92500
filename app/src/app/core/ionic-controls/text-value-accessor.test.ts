/*
 * Runs the accessor in a reactive form, once for `ion-input` and once for `ion-textarea`, by
 * dispatching Ionic's custom events by hand. Each case calls `render` for a new fixture and then
 * compares the control's value and flags with the element's properties and `ion-` classes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';

import { IonInput } from './ion-input';
import { IonTextarea } from './ion-textarea';
import { TextValueAccessor } from './text-value-accessor';

@Component({
  imports: [ReactiveFormsModule, IonInput, IonTextarea, TextValueAccessor],
  template: `
    @if (tag() === 'ion-input') {
      <ion-input [formControl]="control"><span slot="end" class="inner"></span></ion-input>
    } @else {
      <ion-textarea [formControl]="control"><span class="inner"></span></ion-textarea>
    }
  `,
})
class HostComponent {
  readonly tag = signal('ion-input');
  /**
   * Required and empty at first, so the control starts invalid and a single typed character makes
   * it valid.
   */
  readonly control = new FormControl('', { nonNullable: true, validators: [Validators.required] });
}

function render(tag: string) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so only the requested branch of the template is
  // created.
  fixture.componentInstance.tag.set(tag);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector(tag) as HTMLElement & {
    value: string;
    disabled: boolean;
  };
  const control = fixture.componentInstance.control;
  const type = (value: string, target: Element = element) => {
    // The accessor reads the element's value and not the event's detail, so the field gets the
    // value even when the event starts at an inner target. Without the target check, the inner
    // text would reach the control.
    element.value = value;
    target.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
  };
  // Sorted, so that the assertions do not depend on the order in which the classes were added.
  const classes = () => [...element.classList].filter((name) => name.startsWith('ion-')).sort();
  return { element, control, type, classes, inner: element.querySelector('.inner') as Element };
}

describe.each(['ion-input', 'ion-textarea'])('the forms binding of %s', (tag) => {
  it('shows the value the control is given', () => {
    const { element, control } = render(tag);
    control.setValue('Pub night');
    expect(element.value).toBe('Pub night');
  });

  it('hands every keystroke to the control, and marks it dirty', () => {
    const { control, type, classes } = render(tag);
    type('P');
    type('Pu');
    expect(control.value).toBe('Pu');
    expect(control.dirty).toBe(true);
    expect(classes()).toEqual(['ion-dirty', 'ion-untouched', 'ion-valid']);
  });

  it('ignores input events that bubble up from inside the field', () => {
    const { control, type, inner } = render(tag);
    type('from inside', inner);
    expect(control.value).toBe('');
    expect(control.dirty).toBe(false);
  });

  it('marks the control touched when the field loses focus, and shows its state as classes', () => {
    const { element, control, classes, inner } = render(tag);
    // This event bubbles to the field, so the host listener runs and has to reject it by its
    // target.
    inner.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(control.touched).toBe(false);
    expect(classes()).toEqual(['ion-invalid', 'ion-pristine', 'ion-untouched']);
    element.dispatchEvent(new CustomEvent('ionBlur'));
    expect(control.touched).toBe(true);
    expect(classes()).toEqual(['ion-invalid', 'ion-pristine', 'ion-touched']);
  });

  it('disables the field with the control', () => {
    const { element, control } = render(tag);
    control.disable();
    expect(element.disabled).toBe(true);
    control.enable();
    expect(element.disabled).toBe(false);
  });
});
