/*
 * Tests the settings page against a mock store and a mocked settings service, so no update leaves
 * the test. Choices are made by raising ionChange on a select directly, without opening its list.
 * The stored happening changes only when a test overrides the selector, which makes it possible to
 * tell what the page shows from what is stored.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { Happening } from '../model/happening';
import { selectSelectedHappening } from '../model/happenings.selectors';
import { happeningFixture } from '../model/test-support';
import { HappeningSettingsPage } from './happening-settings.page';
import { HappeningSettingsService } from './happening-settings.service';

/**
 * Passing undefined stands for a happening that isn't in the store yet.
 */
async function render(happening: Happening | undefined) {
  const settings = { updateSettings: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: selectSelectedHappening, value: happening }] }),
    ],
  });
  // The page lists the settings service in its own providers, and those win over the module's. The
  // mock therefore has to replace the component's list; given to configureTestingModule it would
  // be ignored.
  TestBed.overrideComponent(HappeningSettingsPage, {
    set: { providers: [{ provide: HappeningSettingsService, useValue: settings }] },
  });
  const fixture = TestBed.createComponent(HappeningSettingsPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The index follows the order of SETTINGS in the page: 0 is making changes, 1 notifying others,
  // 2 the chat.
  const select = (index: number) => element.querySelectorAll('ion-select')[index] as HTMLIonSelectElement;
  /** What the user's choice in the pop-up list raises. */
  const choose = (index: number, value: boolean) =>
    select(index).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, element, settings, select, choose };
}

describe('HappeningSettingsPage', () => {
  it('shows the loading indicator until the happening is stored, then its three settings', async () => {
    const { fixture, element, select } = await render(undefined);
    expect(element.querySelector('list-loading-indicator')).not.toBeNull();

    const store = TestBed.inject(MockStore);
    store.overrideSelector(
      selectSelectedHappening,
      happeningFixture('h1', {
        settings: {
          onlyInitiatorsCanMakeChanges: true,
          onlyInitiatorsCanNotifyOthers: false,
          onlyInitiatorsCanChat: false,
        },
      }),
    );
    // overrideSelector only sets the new result; refreshState makes the store emit, so that the
    // page's signal picks it up.
    store.refreshState();
    await fixture.whenStable();
    expect(element.querySelector('list-loading-indicator')).toBeNull();
    // The mixed values also prove the order: a row bound to the wrong setting would show up here.
    expect([0, 1, 2].map((index): unknown => select(index).value)).toEqual([true, false, false]);
  });

  it('sends exactly the one setting chosen, and nothing when the choice stays', async () => {
    const { settings, choose } = await render(happeningFixture('h1'));
    // The row already shows false, so this raises the event without a change.
    choose(2, false);
    expect(settings.updateSettings).not.toHaveBeenCalled();
    choose(2, true);
    // Only the changed key is in the update, not the other settings.
    expect(settings.updateSettings).toHaveBeenCalledExactlyOnceWith('h1', { onlyInitiatorsCanChat: true });
  });

  it('sends a switch back to the stored value, compared with what the row shows', async () => {
    const { settings, choose } = await render(happeningFixture('h1'));
    choose(2, true);
    // The mock store still holds false, while the row shows true after the first choice. Compared
    // with the store, this choice would look like no change and be dropped, leaving true as the
    // last value sent.
    choose(2, false);
    expect(settings.updateSettings.mock.calls).toEqual([
      ['h1', { onlyInitiatorsCanChat: true }],
      ['h1', { onlyInitiatorsCanChat: false }],
    ]);
  });
});
