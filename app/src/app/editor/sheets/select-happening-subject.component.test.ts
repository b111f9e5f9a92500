/*
 * Checks the title field through a small host component that binds a subject and collects each
 * emitted value. Typing is imitated with Ionic's input event, so the path runs from the event
 * through the length limit to the output. The host does not feed emitted values back into the
 * binding.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import type { SubjectSelectorValue } from '../values/selector-values';
import { SelectHappeningSubjectComponent } from './select-happening-subject.component';

@Component({
  imports: [SelectHappeningSubjectComponent],
  template: `<select-happening-subject
    [subject]="subject"
    (selected)="emitted.push($event)"
  ></select-happening-subject>`,
})
class HostComponent {
  subject: SubjectSelectorValue | null = { type: 'free-text', value: 'Pub', t_set: new Date(2026, 0, 1) };
  emitted: SubjectSelectorValue[] = [];
}

describe('the title input', () => {
  function render() {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ lang: 'en' })],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    const type = (value: string) =>
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    return { fixture, field, type };
  }

  it('starts with the given title and yields every change as typed, with the time of the change', () => {
    const { fixture, field, type } = render();
    expect(field.value).toBe('Pub');
    const before = Date.now();
    type('Pub night ');
    const [value] = fixture.componentInstance.emitted;
    expect(value).toMatchObject({ type: 'free-text', value: 'Pub night ' });
    // Only a lower bound is checked, since the change is stamped with the real clock.
    expect(value?.t_set.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('keeps the title within 140 characters without cutting an emoji', () => {
    const { fixture, field, type } = render();
    // Each emoji takes two UTF-16 units but counts as one character here: 139 letters and one
    // emoji fill the 140, and the second emoji is dropped whole.
    type('a'.repeat(139) + '🍻🍻');
    const expected = 'a'.repeat(139) + '🍻';
    expect(fixture.componentInstance.emitted[0]?.value).toBe(expected);
    // The field itself must be shortened too, or it would show more than was emitted.
    expect(field.value).toBe(expected);
  });
});
