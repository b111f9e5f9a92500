/*
 * Checks what the background page sends when saving and whether it leaves afterwards. The `save`
 * helper puts pending updates into a mock store, creates the page, runs its save method and
 * returns the stubbed navigation and update service. The table walks through the combinations of
 * pending background and layout, and the last test covers a failed save.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { AnalyticsService } from '../../device/analytics.service';
import { happeningFixture } from '../../happenings/model/test-support';
import type { BackgroundSelection } from '../media/background-selection';
import type { HappeningUpdates } from '../values/happening-updates';
import { UpdateHappeningService } from './update-happening.service';
import { UpdateHappeningBackgroundPage } from './update-happening-background.page';

/**
 * Serves both as the happening being changed and as the answer of a successful save.
 */
const happening = happeningFixture('h1');
/**
 * Its preview has the mode "background", which the first table case expects to be sent along when
 * no layout was chosen.
 */
const background: BackgroundSelection = {
  type: 'externalMedia',
  source: 'pexels',
  media: {
    data: { source: 'pexels' },
    listPreview: { type: 'image', url: 'https://127.0.0.1/s.jpg', height: 1 },
    happeningPreview: { mode: 'background', media: { type: 'video', url: 'https://127.0.0.1/v.mp4' } },
  },
};

/**
 * The updates are written directly under the `updateHappening` key, so the page's real selectors
 * work on them without an action being dispatched.
 */
async function save(happeningUpdates: HappeningUpdates, { fails = false } = {}) {
  const nav = { goToHappening: vi.fn(() => Promise.resolve(true)) };
  // An undefined answer stands for a failed save; the page tells the two outcomes apart by that
  // value alone.
  const updates = {
    updateHappeningBackground: vi.fn(() => Promise.resolve(fails ? undefined : happening)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        initialState: { updateHappening: { originalHappening: happening, happeningUpdates } },
      }),
      { provide: NavService, useValue: nav },
      { provide: UpdateHappeningService, useValue: updates },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
    ],
  });
  TestBed.inject(MockStore);
  const fixture = TestBed.createComponent(UpdateHappeningBackgroundPage);
  await fixture.whenStable();
  // The page's `save` is protected, hence the cast. Awaiting it includes the navigation, so the
  // stubs can be checked right afterwards.
  await (fixture.componentInstance as unknown as { save(): Promise<void> }).save();
  return { nav, updates };
}

describe('UpdateHappeningBackgroundPage', () => {
  // The happening's own background is laid out as "cover".
  it.each([
    ["a new background in its own preview's mode", { background }, [background, 'background']],
    [
      "a new background in the happening's old mode when that is the one shown",
      { background, backgroundMode: 'cover' as const },
      [background, 'cover'],
    ],
    ['a pure change of mode', { backgroundMode: 'contain' as const }, [null, 'contain']],
    ['no mode after coming back to the own mode', { backgroundMode: 'cover' as const }, [null, null]],
    ['an empty change without any', {}, [null, null]],
  ])('sends %s, and ends on the happening', async (_case, updates, [sent, mode]) => {
    const { nav, updates: service } = await save(updates);
    // Example from the table: with nothing pending but "contain", the shown mode differs from
    // "cover", so null and "contain" are sent. With "cover" it matches, and both arguments are
    // null, yet the service is still called once.
    expect(service.updateHappeningBackground).toHaveBeenCalledExactlyOnceWith('h1', sent, mode);
    expect(nav.goToHappening).toHaveBeenCalledWith('h1', { setAsRoot: true });
  });

  it('stays with the choice when saving fails, so it can be saved again', async () => {
    const { nav, updates } = await save({ background }, { fails: true });
    expect(updates.updateHappeningBackground).toHaveBeenCalledOnce();
    // Leaving the page here would take the user away from a choice that has not been stored.
    expect(nav.goToHappening).not.toHaveBeenCalled();
  });
});
