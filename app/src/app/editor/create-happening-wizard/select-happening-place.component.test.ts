/*
 * Drives the place sheet through its real template with a fake clock, a fake places search and a
 * fake modal controller. Typing is simulated with Ionic's input event, and the outcome is read
 * from what the sheet passes to dismiss. Together the tests cover the opening state, the delay and
 * minimum length of a search, a failing search, and which value each way of confirming returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { ModalController } from '../../core/ui/overlay-controllers';
import { PlacesApi, type PlacesSearchResponse } from '../sheets/places-api.service';
import type { PlaceSelectorValue } from '../values/selector-values';
import { CreateHappeningService } from './create-happening.service';
import { type PlaceSheetResult, SelectHappeningPlaceComponent } from './select-happening-place.component';

/**
 * One shared, fixed date, which lets a test tell a value passed through from one newly made.
 */
const t_set = new Date(2026, 0, 1);
const anywhere: PlaceSelectorValue = { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set };
const berlin = { id: 'geonames:2950159', name: 'Berlin', address: 'Berlin, Germany' };

describe('the place sheet', () => {
  // Fake timers are global, so they are put back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  function render(place: PlaceSelectorValue, answer: () => ReturnType<PlacesApi['searchPlaces']>) {
    // Switched on before the component is created, so the search delay runs on the fake clock from
    // the start.
    vi.useFakeTimers();
    const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const placesApi = { searchPlaces: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        { provide: ModalController, useValue: modals },
        { provide: PlacesApi, useValue: placesApi },
        {
          provide: CreateHappeningService,
          useValue: {
            getFixedPlaceValues: () => [anywhere],
            // A new date on each call, unlike the shared one, marks a freshly made "anywhere".
            getInitialPlaceSelectorValue: () => ({ ...anywhere, t_set: new Date() }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SelectHappeningPlaceComponent);
    fixture.componentRef.setInput('place', place);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector('ion-input') as HTMLIonInputElement;
    // Sends the event the sheet listens for, then lets `rest` milliseconds pass before rendering.
    // With a rest of 0 no pending search delay runs out.
    const type = (value: string, rest = 0) => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      vi.advanceTimersByTime(rest);
      fixture.detectChanges();
    };
    // Takes the first argument of the latest dismiss call, or undefined while the sheet has not
    // been confirmed.
    const result = () => (modals.dismiss.mock.calls.at(-1) as unknown as [PlaceSheetResult] | undefined)?.[0];
    // Finds the button by its translation key, as no translations are loaded. A missing button is
    // skipped silently here and shows up as a missing result in the assertion that follows.
    const confirm = () => {
      [...element.querySelectorAll('ion-button')]
        .find((b) => b.textContent?.includes('common.done'))
        ?.click();
    };
    return { fixture, element, field, type, result, confirm, placesApi };
  }

  it('opens "anywhere" as an empty field with the search hint, and an empty field confirms a new "anywhere"', () => {
    const { element, field, result, confirm } = render(anywhere, () => of({ places: [], attribution: '' }));
    expect(field.value).toBe('');
    expect(element.textContent).toContain('happening.selectHappeningPlace.searchHint');
    confirm();
    expect(result()?.place).toMatchObject({ type: 'fixed', value: 'anywhere' });
    // Compares identity and not the time itself, so even an equal date would pass as long as it is
    // a new object.
    expect(result()?.place.t_set).not.toBe(t_set);
  });

  it('asks the backend for five characters after 700 ms, never for four, and confirms a chosen place', () => {
    const response: PlacesSearchResponse = { places: [berlin], attribution: '© GeoNames' };
    const { fixture, element, type, result, placesApi } = render(anywhere, () => of(response));
    // Four characters get the full 700 ms, which shows that it is the length and not the wait that
    // holds the search back.
    type('Berl', 700);
    expect(element.textContent).toContain('happening.selectHappeningPlace.keepTyping');
    expect(placesApi.searchPlaces).not.toHaveBeenCalled();
    // Pins the delay from both sides: nothing is sent at 699 ms, and the one millisecond added
    // below makes 700 and sends the request.
    type('Berli', 699);
    expect(placesApi.searchPlaces).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(placesApi.searchPlaces).toHaveBeenCalledWith('Berli');
    expect(element.textContent).toContain('© GeoNames');
    [...element.querySelectorAll('ion-item')].find((item) => item.textContent?.includes('Berlin'))?.click();
    expect(result()?.place).toMatchObject({ type: 'named-place', value: berlin });
  });

  it('shows no results when the search fails and still confirms the typed text', () => {
    // The search fails as a stream error, which must neither break the sheet nor cost the user the
    // typed text.
    const { element, type, result, confirm } = render(anywhere, () => throwError(() => new Error('offline')));
    type('Kreuzberg', 700);
    expect(element.textContent).toContain('happening.selectHappeningPlace.noResults');
    confirm();
    expect(result()?.place).toMatchObject({ type: 'free-text', value: 'Kreuzberg' });
  });

  it('returns the given place itself when nothing was changed', () => {
    const given: PlaceSelectorValue = { type: 'named-place', value: berlin, t_set };
    const { field, result, confirm } = render(given, () => of({ places: [], attribution: '' }));
    expect(field.value).toBe('Berlin');
    confirm();
    // Checks for the very same object, so an untouched place also keeps its original t_set.
    expect(result()?.place).toBe(given);
  });
});
