/*
 * Checks the text, duration and position that ToastService passes to Ionic's toast controller,
 * which is faked so that no toast element is built. Translation is real: a small English table is
 * loaded before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ToastDuration, ToastService } from './toast.service';

describe('ToastService', () => {
  const present = vi.fn(() => Promise.resolve());
  const create = vi.fn(() => Promise.resolve({ present }));

  beforeEach(() => {
    // The fakes are shared by the tests, so their recorded calls must go before a test counts its
    // own.
    create.mockClear();
    present.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: ToastController, useValue: { create } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      common: { error: 'Woops, that did not work 🙈' },
      happening: { deletedToast: 'The happening was deleted' },
    });
  });

  // An undefined duration falls back to 'short', 2000 ms. "Saved" is in no translation table, and
  // instant then returns the key itself.
  it.each<[string, string, ToastDuration | undefined, string, number]>([
    ['a translation key briefly', 'happening.deletedToast', undefined, 'The happening was deleted', 2000],
    ['a key for long', 'happening.deletedToast', 'long', 'The happening was deleted', 3500],
    ['a plain text as it is', 'Saved', 'short', 'Saved', 2000],
  ])('shows %s at the bottom', async (_case, text, requested, message, duration) => {
    await TestBed.inject(ToastService).show(text, requested);
    // No positionAnchor is expected, as the document holds no tab bar here.
    expect(create).toHaveBeenCalledWith({ message, duration, position: 'bottom' });
    expect(present).toHaveBeenCalledOnce();
  });

  it('shows the generic error for long unless told otherwise', async () => {
    const toaster = TestBed.inject(ToastService);
    await toaster.showError();
    await toaster.showError('short');
    expect(create.mock.calls).toEqual([
      [{ message: 'Woops, that did not work 🙈', duration: 3500, position: 'bottom' }],
      [{ message: 'Woops, that did not work 🙈', duration: 2000, position: 'bottom' }],
    ]);
  });

  it('sits above the tab bar of the screen on show, not of a hidden one', async () => {
    // The hidden page comes first, so simply taking the first tab bar would fail.
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-tab-bar id="hidden"></ion-tab-bar></div>
      <div class="ion-page"><ion-tab-bar id="shown"></ion-tab-bar></div>`;
    try {
      await TestBed.inject(ToastService).show('Saved');
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({ positionAnchor: document.getElementById('shown') }),
      );
    } finally {
      // The document outlives the test; a tab bar left behind would add an anchor to later toasts.
      document.body.innerHTML = '';
    }
  });
});
