/*
 * Renders the bell and the muted mark against a mock store and checks the icon drawn and the label
 * told to screen readers. The render helper builds a testing module for one component, with the
 * level selector overridden and the sheet service replaced by a spy, and hands back the host
 * element and that spy.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { MutedMarkComponent } from './muted-mark.component';
import { NotificationBellComponent } from './notification-bell.component';
import type { NotificationLevel } from './notification-level';
import { NotificationLevelSheetService } from './notification-level-sheet.service';
import { notificationLevelsFeature } from './notification-levels.feature';

/**
 * Without a level the map is empty, as for a happening nothing is known of; with one, the map
 * holds it under h1, the id set as input below.
 */
async function render(component: Type<unknown>, level?: NotificationLevel) {
  const sheet = { open: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: notificationLevelsFeature.selectByHappeningId, value: level ? { h1: level } : {} },
        ],
      }),
      { provide: NotificationLevelSheetService, useValue: sheet },
    ],
  });
  // The bell's label nests one translation in another, so real texts are needed: 'off' gives
  // "Off", which fills {{level}} to make "Notifications: Off".
  TestBed.inject(TranslateService).setTranslation('en', {
    notificationLevel: {
      all: 'All',
      important: 'Only important',
      off: 'Off',
      bell: 'Notifications: {{level}}',
      muted: 'Muted',
    },
  });
  const fixture = TestBed.createComponent(component);
  // The input is required and read by the template, so it must be set before the first change
  // detection.
  fixture.componentRef.setInput('happeningId', 'h1');
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, sheet };
}

describe('the notification level on screen', () => {
  it.each<[NotificationLevel | undefined, string, string, string | undefined]>([
    [undefined, 'Notifications: All', 'notifications-outline', undefined],
    ['important', 'Notifications: Only important', 'notifications-circle-outline', 'Muted'],
    ['off', 'Notifications: Off', 'notifications-off-outline', 'Muted'],
  ])(
    'at %s: the bell reads "%s" with its own icon, the chat header marks it muted',
    async (level, name, icon, muted) => {
      const bell = await render(NotificationBellComponent, level);
      const button = bell.element.querySelector('button')!;
      expect(button.getAttribute('aria-label')).toBe(name);
      expect(button.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe(icon);
      // A testing module can't be configured again once it is in use, so the second render needs a
      // fresh one.
      TestBed.resetTestingModule();
      const mark = await render(MutedMarkComponent, level);
      // At the default level there is no icon, so the label comes out undefined, as the first row
      // expects.
      expect(mark.element.querySelector('ion-icon')?.getAttribute('aria-label') ?? undefined).toBe(muted);
    },
  );

  it('opens the sheet on the current level', async () => {
    const { element, sheet } = await render(NotificationBellComponent, 'off');
    element.querySelector('button')!.click();
    expect(sheet.open).toHaveBeenCalledExactlyOnceWith('h1', 'off');
  });
});
