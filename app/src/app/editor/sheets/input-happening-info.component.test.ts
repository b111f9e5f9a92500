/*
 * Checks what the description sheet hands back when it is confirmed. `infoFromText` is tested
 * directly; the other tests render the component with a fake modal controller, act through DOM
 * events and read the result from the `dismiss` call. Between them they cover the three outcomes:
 * the untouched description, an empty one where there was none, and null for one that was emptied.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { ModalController } from '../../core/ui/overlay-controllers';
import type { HappeningInfo } from '../values/selector-values';
import {
  infoFromText,
  type InfoSheetResult,
  InputHappeningInfoComponent,
} from './input-happening-info.component';

describe('the description sheet', () => {
  it.each([
    ['spaces only', '   \n ', null],
    ['text with spaces around it', '  Bring snacks \n', { infoText: 'Bring snacks' }],
  ])('makes %s into %j', (_, text, expected) => {
    expect(infoFromText(text)).toEqual(expected);
  });

  function render(info: HappeningInfo | null, showSave: boolean) {
    // Takes the place of the real controller, so confirming records the result without an open
    // modal.
    const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(InputHappeningInfoComponent);
    fixture.componentRef.setInput('info', info);
    fixture.componentRef.setInput('showSave', showSave);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector('ion-textarea') as HTMLIonTextareaElement;
    // Imitates Ionic's input event, whose text is in `detail.value`; the field's own value is not
    // changed by it.
    const type = (value: string) =>
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    // Buttons are found by translation key, because no translations are loaded and the pipe then
    // shows the key itself. The result is the first argument of the latest `dismiss` call, or
    // undefined if there was none.
    const confirm = (label: string) => {
      [...element.querySelectorAll('ion-button')]
        .find((button) => button.textContent?.includes(label))
        ?.click();
      return (modals.dismiss.mock.calls.at(-1) as unknown as [InfoSheetResult] | undefined)?.[0];
    };
    return { element, field, type, confirm };
  }

  it('returns the given description itself, unnotified, when nothing was typed', () => {
    const given = { infoText: 'Bring snacks' };
    const { field, confirm } = render(given, true);
    expect(field.value).toBe('Bring snacks');
    const result = confirm('common.save');
    // `toBe` asks for the same object, not an equal copy: that identity is how an untouched
    // description can be told from a retyped one.
    expect(result?.info).toBe(given);
    expect(result?.notifyMembers).toBe(false);
  });

  it('returns an empty description when there was none and nothing was typed, with no toggle shown', () => {
    const { element, confirm } = render(null, false);
    expect(element.querySelector('ion-toggle')).toBeNull();
    expect(confirm('common.done')).toEqual({ info: { infoText: '' }, notifyMembers: false });
  });

  it('removes an emptied description and tells whether the others hear of it', () => {
    const { element, type, confirm } = render({ infoText: 'Bring snacks' }, true);
    // Two spaces trim to nothing, so the typed value becomes null, which counts as a change,
    // unlike the undefined of an untouched field.
    type('  ');
    const toggle = element.querySelector('ion-toggle') as HTMLElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    expect(confirm('common.save')).toEqual({ info: null, notifyMembers: true });
  });
});
