/*
 * Checks which options the sheet controller hands to the modal controller beneath it. That one is
 * replaced by a fake whose create returns the options it was given, so no Ionic element is built
 * and plain objects are compared.
 */
import { TestBed } from '@angular/core/testing';

import { CustomActionSheetController } from './custom-action-sheet.controller';
import { ModalController } from './overlay-controllers';

describe('CustomActionSheetController', () => {
  const create = vi.fn((options: object) => Promise.resolve(options));

  beforeEach(() => {
    create.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create, dismiss: vi.fn() } }],
    });
  });

  // What a caller gets who names just a component; the tests spread this and add what differs.
  const defaults = {
    backdropDismiss: true,
    mode: 'ios',
    keyboardClose: true,
    cssClass: 'custom-action-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  };

  it('opens a full-height sheet with the app defaults', async () => {
    const component = class {};
    await TestBed.inject(CustomActionSheetController).create({ component });
    expect(create).toHaveBeenCalledWith({ ...defaults, component });
  });

  it('lets the options override a default and asks for a transparent background by class', async () => {
    const component = class {};
    await TestBed.inject(CustomActionSheetController).create({
      component,
      transparentBackground: true,
      backdropDismiss: false,
    });
    // The comparison covers the whole object, so a transparentBackground flag passed through to
    // the modal would fail it.
    expect(create).toHaveBeenCalledWith({
      ...defaults,
      component,
      backdropDismiss: false,
      cssClass: 'custom-action-sheet transparent',
    });
  });
});
