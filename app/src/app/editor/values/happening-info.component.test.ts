/*
 * Renders the happening info component inside a small host component and checks its place line.
 * The render helper takes a place and the interactive flag, swaps the browser adapter for a spy,
 * waits for the view to settle and hands back the DOM together with that spy. Each test then looks
 * for a button, for the text shown, or for the call that a tap makes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import type { Happening } from '../../happenings/model/happening';
import { HappeningInfoComponent } from './happening-info.component';
import type { NamedPlace, PlaceSelectorValue } from './selector-values';

const t_set = new Date('2026-05-01T10:00:00Z');
/**
 * The overrides are spread last, so place({ coordinates: undefined }) replaces the default
 * coordinates and keeps the name.
 */
const place = (value: Partial<NamedPlace> = {}): PlaceSelectorValue => ({
  type: 'named-place',
  value: { name: 'Café Kranzler', coordinates: { lat: 52.5, lng: 13.4 }, ...value },
  t_set,
});

@Component({
  imports: [HappeningInfoComponent],
  template: `<app-happening-info [happening]="happening" [interactive]="interactive"></app-happening-info>`,
})
class HostComponent {
  happening!: Pick<Happening, 'renderedInfo' | 'place'>;
  interactive = true;
}

describe('the place line of the happening info', () => {
  async function render(placeValue: PlaceSelectorValue, interactive = true) {
    addIcons({ 'location-outline': 'data:image/svg+xml;utf8,<svg></svg>' });
    const browser = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        { provide: BROWSER_ADAPTER, useValue: browser },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.happening = {
      place: placeValue,
      renderedInfo: { description: { subject: 'Pub night', time: 'Friday, 8 pm', place: 'rendered place' } },
    };
    fixture.componentInstance.interactive = interactive;
    // The queries in the tests run after this wait, so they see the template rendered with the
    // fields set above.
    await fixture.whenStable();
    return { element: fixture.nativeElement as HTMLElement, browser };
  }

  it('opens the map search at the coordinates when tapped', async () => {
    const { element, browser } = await render(place());
    element.querySelector('button')?.click();
    expect(browser.open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=52.5,13.4');
    expect(element.textContent).toContain('Café Kranzler');
  });

  // Two separate ways to end up without a map address: the first case has no coordinates to build
  // it from, the second has them but is switched off. The name must stay visible in both.
  it.each([
    ['without coordinates', place({ coordinates: undefined }), true],
    ['with interactive off', place(), false],
  ])('opens nothing %s', async (_, value, interactive) => {
    const { element } = await render(value, interactive);
    expect(element.querySelector('button')).toBeNull();
    expect(element.textContent).toContain('Café Kranzler');
  });

  // The value 'at mine' and the rendered text differ on purpose, so the assertion tells which of
  // the two reached the page.
  it('shows the rendered place text for a place that is not a named place', async () => {
    const { element } = await render({ type: 'free-text', value: 'at mine', t_set });
    expect(element.querySelector('app-named-place-info')).toBeNull();
    expect(element.textContent).toContain('rendered place');
  });
});
