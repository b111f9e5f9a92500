/*
 * Checks which options HappeningEditorSheets hands to the sheet controller and what it returns
 * when a sheet is dismissed. A fake controller records the options instead of opening anything,
 * and its sheet reports a confirmed place at once. The tests call showPlaceSheet and then inspect
 * the first recorded options.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import {
  CustomActionSheetController,
  type CustomActionSheetOptions,
} from '../../core/ui/custom-action-sheet.controller';
import type { PlaceSelectorValue } from '../values/selector-values';
import { HappeningEditorSheets } from './happening-editor-sheets.service';
import type { PlaceSheetResult } from './select-happening-place.component';

const place: PlaceSelectorValue = {
  type: 'free-text',
  value: 'At Kim’s',
  t_set: new Date('2026-03-01T10:00:00Z'),
};

function setUp() {
  const created: CustomActionSheetOptions[] = [];
  const sheets = {
    create: (options: CustomActionSheetOptions) => {
      created.push(options);
      return Promise.resolve({
        present: () => Promise.resolve(),
        // The role matters as much as the data: the service passes the data on only for 'confirm'.
        onWillDismiss: () => Promise.resolve({ data: { place }, role: 'confirm' }),
      });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: CustomActionSheetController, useValue: sheets },
    ],
  });
  return { editorSheets: TestBed.inject(HappeningEditorSheets), created };
}

describe('HappeningEditorSheets', () => {
  it('lets a sheet with a save close on "Save" only once its result is saved', async () => {
    const { editorSheets, created } = setUp();
    // A save that reports false stands for a failed one, so the sheet has to refuse to close.
    const save = vi.fn<(result: PlaceSheetResult) => Promise<boolean>>(() => Promise.resolve(false));
    await editorSheets.showPlaceSheet(place, true, save);
    // The fake sheet never asks canDismiss itself, so the test calls it as the real sheet would on
    // confirming.
    const canDismiss = created[0]?.canDismiss as (data: unknown, role: string) => Promise<boolean>;
    expect(await canDismiss({ place }, 'confirm')).toBe(false);
    expect(save).toHaveBeenCalledWith({ place });
  });

  it('names the sheet by its title for screen readers', async () => {
    const { editorSheets, created } = setUp();
    await editorSheets.showPlaceSheet(place);
    // No translations are loaded, so the label is the key itself.
    expect(created[0]?.htmlAttributes).toEqual({ 'aria-label': 'happening.selectHappeningPlace.title' });
  });

  it('closes a sheet without a save as soon as it is confirmed', async () => {
    const { editorSheets, created } = setUp();
    expect(await editorSheets.showPlaceSheet(place)).toEqual({ place });
    // Without a save the option is left out altogether, so nothing holds the sheet back.
    expect(created[0]?.canDismiss).toBeUndefined();
  });
});
