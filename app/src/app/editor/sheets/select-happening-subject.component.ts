import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonTextarea } from '../../core/ionic-controls/ion-textarea';
import type { SubjectSelectorValue } from '../values/selector-values';
import { limitText, maxSubjectLength } from '../values/text-limit';

/** The happening's title: a field that grows with the text; every change yields a new title value. */
@Component({
  selector: 'select-happening-subject',
  imports: [IonTextarea, TranslatePipe],
  template: `
    <ion-textarea
      [rows]="1"
      [autoGrow]="true"
      [spellcheck]="true"
      autocapitalize="sentences"
      enterkeyhint="done"
      [value]="subject()?.value ?? ''"
      [placeholder]="'happening.selectHappeningSubject.placeholder' | translate"
      [attr.aria-label]="'happening.selectHappeningSubject.label' | translate"
      (ionInput)="change($event.target, $event.detail.value ?? '')"
    ></ion-textarea>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-textarea {
      --padding-start: 0;
      --padding-end: 0;
      text-align: center;
      font-size: 1.75rem;
      font-weight: 700;
      line-height: 1.25;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectHappeningSubjectComponent {
  readonly subject = input<SubjectSelectorValue | null>();
  readonly selected = output<SubjectSelectorValue>();

  private readonly field = viewChild.required(IonTextarea);

  protected change(field: EventTarget | null, typed: string): void {
    const value = limitText(typed, maxSubjectLength);
    // A pasted or typed excess is dropped from the field itself, whole emoji included.
    if (value !== typed && field) (field as HTMLIonTextareaElement).value = value;
    this.selected.emit({ type: 'free-text', value, t_set: new Date() });
  }

  /** Focuses the field with the caret after the text. */
  async focus(): Promise<void> {
    const element = await this.field().getInputElement();
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }
}
