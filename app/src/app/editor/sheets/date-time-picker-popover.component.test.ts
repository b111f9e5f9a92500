/*
 * Opens the real popover through a host component and checks what it reports after OK and after
 * Cancel. The host records each picked value and counts the closings. Because an open popover
 * leaves the fixture, the helpers look for the picker and its buttons in the whole document, and
 * each test's cleanup has to remove popovers there.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { commonFeature } from '../../core/store/common.feature';
import { DateTimePickerPopoverComponent, type PickerRequest } from './date-time-picker-popover.component';

@Component({
  imports: [DateTimePickerPopoverComponent],
  template: `<app-date-time-picker-popover
    [request]="request()"
    (picked)="picked.push($event)"
    (closed)="closed = closed + 1"
  ></app-date-time-picker-popover>`,
})
class HostComponent {
  /**
   * The host never resets the request itself, so each opening in a test has to set a new object.
   */
  readonly request = signal<PickerRequest | null>(null);
  readonly picked: unknown[] = [];
  closed = 0;
}

// ion-datetime watches its own visibility, which jsdom cannot report.
class SilentIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('the date and time picker popover', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', SilentIntersectionObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    // Destroying the fixture need not take along a popover moved to the end of the document; one
    // left behind could be found by the next test's queries.
    document.querySelectorAll('ion-popover').forEach((popover) => popover.remove());
  });

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideMockStore({ selectors: [{ selector: commonFeature.selectInterfaceLanguage, value: 'de' }] }),
      ],
    });
    // No translations are supplied, so the buttons show their keys; that is why the tests tap
    // "common.ok" and "common.cancel".
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const open = async (request: PickerRequest) => {
      fixture.componentInstance.request.set(request);
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // An open popover is presented outside the fixture, at the document's end.
    const datetime = () => document.querySelector('ion-datetime');
    // Compares the trimmed text exactly. A missing button is passed over silently, and the
    // expectation after the tap then fails.
    const tap = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('ion-button')]
        .find((button) => button.textContent?.trim() === text)
        ?.click();
    return { fixture, host: fixture.componentInstance, open, datetime, tap };
  }

  it('starts on the requested moment and reports the value only on OK', async () => {
    const { host, open, datetime, tap } = await render();
    await open({ presentation: 'time', start: new Date(2026, 4, 12, 15, 30) });
    expect(datetime()?.presentation).toBe('time');
    tap('common.ok');
    // Months count from 0 in the Date constructor, so 4 is May. The reported value is local time
    // without an offset, which keeps the result the same in any time zone.
    expect(host.picked).toEqual(['2026-05-12T15:30:00']);
  });

  it('drops a cancelled change: the next opening starts on its own moment again', async () => {
    const { host, open, datetime, tap } = await render();
    const start = new Date(2026, 4, 12);
    await open({ presentation: 'date', start });
    // Imitates the user moving the picker to 1 June without confirming.
    datetime()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-06-01' } }));
    tap('common.cancel');
    expect(host.closed).toBe(1);
    // Same start, but a new request object, so the signal registers a change and the popover opens
    // again.
    await open({ presentation: 'date', start });
    tap('common.ok');
    // One entry in all: Cancel reported nothing, and the second OK gives 12 May rather than the
    // abandoned 1 June.
    expect(host.picked).toEqual(['2026-05-12T00:00:00']);
  });
});
