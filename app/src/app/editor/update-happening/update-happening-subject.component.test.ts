/*
 * Checks which value the subject sheet closes with. `render` creates the component around a given
 * title with a stubbed sheet controller, and the tests then tap the footer buttons or emit from
 * the inner title input, looking at the arguments of `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { AnalyticsService } from '../../device/analytics.service';
import { SelectHappeningSubjectComponent } from '../sheets/select-happening-subject.component';
import type { SubjectSelectorValue } from '../values/selector-values';
import { UpdateHappeningSubjectComponent } from './update-happening-subject.component';

const given: SubjectSelectorValue = {
  type: 'free-text',
  value: 'Pub night',
  t_set: new Date('2026-03-01T10:00:00Z'),
};

async function render() {
  const sheets = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: CustomActionSheetController, useValue: sheets },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
    ],
  });
  const fixture = TestBed.createComponent(UpdateHappeningSubjectComponent);
  fixture.componentRef.setInput('subject', given);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The index follows the order in the template's footer: 0 is "Cancel", 1 is "Save".
  const tap = (index: number) =>
    (element.querySelectorAll('ion-footer ion-button')[index] as HTMLElement).click();
  // The inner component's instance is fetched so that a test can emit `selected` directly instead
  // of typing into a field.
  const input = fixture.debugElement.query(
    (node) => node.componentInstance instanceof SelectHappeningSubjectComponent,
  ).componentInstance as SelectHappeningSubjectComponent;
  return { fixture, sheets, tap, input };
}

describe('UpdateHappeningSubjectComponent', () => {
  it('saves the given title itself when nothing was typed', async () => {
    const { sheets, tap } = await render();
    tap(1);
    expect(sheets.dismiss).toHaveBeenCalledWith(given, 'confirm');
  });

  // Two values are emitted to show that the later one wins. An emptied title is still an object,
  // so it is not mistaken for "nothing typed" and replaced by the given title.
  it('saves the last title typed, also an emptied one', async () => {
    const { sheets, tap, input } = await render();
    const typed = { ...given, value: '' };
    input.selected.emit({ ...given, value: 'Poker' });
    input.selected.emit(typed);
    tap(1);
    expect(sheets.dismiss).toHaveBeenCalledWith(typed, 'confirm');
  });

  it('closes without a title on "Cancel"', async () => {
    const { sheets, tap } = await render();
    tap(0);
    // Expects a call without arguments, so passing a value or the "confirm" role would fail the
    // test.
    expect(sheets.dismiss).toHaveBeenCalledWith();
  });
});
