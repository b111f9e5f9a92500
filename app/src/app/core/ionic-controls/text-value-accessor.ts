import { DestroyRef, Directive, ElementRef, forwardRef, inject, Injector, type OnInit } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

type TextElement = HTMLElement & { value?: string | null; disabled: boolean };

const STATE_CLASSES = ['valid', 'invalid', 'touched', 'untouched', 'dirty', 'pristine'];

/**
 * Binds `<ion-input>` and `<ion-textarea>` to Angular's forms: the value follows every keystroke (`ionInput`),
 * the control is touched when the field itself loses focus, and the control's state is mirrored as Ionic's
 * `ion-valid`, `ion-touched`, … classes, which its outline and highlight colours read.
 */
@Directive({
  selector:
    'ion-input[formControl],ion-input[formControlName],ion-input[ngModel],' +
    'ion-textarea[formControl],ion-textarea[formControlName],ion-textarea[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextValueAccessor), multi: true }],
  host: {
    '(ionInput)': 'changed($event.target)',
    '(ionBlur)': 'blurred($event.target)',
  },
})
export class TextValueAccessor implements ControlValueAccessor, OnInit {
  private readonly element: TextElement = inject<ElementRef<TextElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: string | null | undefined;

  ngOnInit(): void {
    // The control asks for this accessor while it is created, so it can only be looked up afterwards.
    const control = this.injector.get(NgControl, null, { self: true })?.control;
    if (!control) return;
    const mirror = () => this.mirrorState(control);
    const events = control.events.subscribe(mirror);
    this.destroyRef.onDestroy(() => events.unsubscribe());
    mirror();
  }

  writeValue(value: string | null | undefined): void {
    this.element.value = this.lastValue = value;
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  protected changed(target: EventTarget | null): void {
    // Events of elements inside the field (a button in its end slot) bubble up here too.
    if (target !== this.element) return;
    const value = this.element.value ?? '';
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.onChange(value);
  }

  protected blurred(target: EventTarget | null): void {
    if (target === this.element) this.onTouched();
  }

  private mirrorState(control: { valid: boolean; touched: boolean; dirty: boolean }): void {
    const states = [
      control.valid ? 'valid' : 'invalid',
      control.touched ? 'touched' : 'untouched',
      control.dirty ? 'dirty' : 'pristine',
    ];
    const classes = this.element.classList;
    classes.remove(...STATE_CLASSES.map((state) => `ion-${state}`));
    classes.add(...states.map((state) => `ion-${state}`));
  }
}
