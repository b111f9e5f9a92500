/*
 * Renders the time sheet on its own, with a mocked modal controller and a stubbed source of fixed
 * times, and checks what it hands to dismiss. Cases start from render, act on rows or buttons
 * found by their text, and read the outcome back from the last dismiss call. No translations are
 * loaded, so those texts are bare translation keys, while a fixed time is labelled with its own
 * value. Identity counts as much as content here: a time the user did not touch has to come back
 * as the same object.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { commonFeature } from '../../core/store/common.feature';
import { ModalController } from '../../core/ui/overlay-controllers';
import type { PollDate } from '../../happenings/model/date-poll';
import type { TimeSelectorValue } from '../values/selector-values';
import { CreateHappeningService } from './create-happening.service';
import { SelectHappeningTimeComponent, type TimeSheetResult } from './select-happening-time.component';

/**
 * One shared Date object for the given values. A result that carries this very object was passed
 * through, and one with another object was made anew.
 */
const t_set = new Date(2026, 0, 1);
const fixed = (value: 'now' | 'soon' | 'anytime'): TimeSelectorValue => ({
  type: 'fixed',
  value,
  label: value,
  t_set,
});

describe('the time sheet', () => {
  function render(
    time: TimeSelectorValue,
    showSave = false,
    poll: { pollDates?: PollDate[]; offersDatePoll?: boolean } = {},
  ) {
    const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const createHappening = {
      getFixedTimeValues: () => [fixed('now'), fixed('soon'), fixed('anytime')],
      // A fresh Date on each call lets the "anytime" case tell a newly made value from the one it
      // passed in.
      getInitialTimeSelectorValue: () => ({ ...fixed('anytime'), t_set: new Date() }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideMockStore({ selectors: [{ selector: commonFeature.selectInterfaceLanguage, value: 'en' }] }),
        { provide: ModalController, useValue: modals },
        { provide: CreateHappeningService, useValue: createHappening },
      ],
    });
    const fixture = TestBed.createComponent(SelectHappeningTimeComponent);
    fixture.componentRef.setInput('time', time);
    fixture.componentRef.setInput('showSave', showSave);
    // The poll inputs are set only when a case gives them, so otherwise the component's defaults
    // (null and true) apply. The flag is compared with undefined because false is the value that
    // has to get through.
    if (poll.pollDates) fixture.componentRef.setInput('pollDates', poll.pollDates);
    if (poll.offersDatePoll !== undefined)
      fixture.componentRef.setInput('offersDatePoll', poll.offersDatePoll);
    // The inputs must be set before this first pass: time is a required input, and ngOnInit
    // already reads it.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The first argument of the latest dismiss call, or undefined while the sheet has not been
    // dismissed, which is why the cases read it with "?.".
    const result = () =>
      (modals.dismiss.mock.calls.at(-1) as unknown as [TimeSheetResult, string] | undefined)?.[0];
    const tap = (text: string) => {
      // The whole trimmed text has to match, so a longer label that merely contains the word is
      // not tapped. If several elements match, the first one wins.
      const target = [...element.querySelectorAll<HTMLElement>('ion-item, ion-button')].find(
        (candidate) => candidate.textContent?.trim() === text,
      );
      if (!target) throw new Error(`nothing to tap reads ${text}`);
      target.click();
      fixture.detectChanges();
    };
    return { fixture, element, modals, result, tap };
  }

  it('opens the default "anytime" empty and confirms it as a new "anytime"', () => {
    const { element, result, tap } = render(fixed('anytime'));
    expect((element.querySelector('ion-input') as HTMLIonInputElement).value).toBe('');
    tap('common.done');
    expect(result()).toMatchObject({ time: { type: 'fixed', value: 'anytime' } });
    // toBe compares references, so this proves that a new Date was made, not just that the type
    // and value are the same.
    expect(result()?.time.t_set).not.toBe(t_set);
  });

  it.each<[string, TimeSelectorValue, string]>([
    ['free text', { type: 'free-text', value: 'in summer', t_set }, 'in summer'],
    ['"now"', fixed('now'), 'now'],
  ])('shows %s in the field and returns it unchanged when confirmed untouched', (_, time, text) => {
    const { element, result, tap } = render(time, true);
    expect((element.querySelector('ion-input') as HTMLIonInputElement).value).toBe(text);
    tap('common.save');
    // The same object must come back, with its old t_set: confirming without an edit may not
    // rebuild the value.
    expect(result()?.time).toBe(time);
  });

  it('confirms a fixed time at once when it is chosen', () => {
    const { result, tap } = render({ type: 'free-text', value: 'x', t_set });
    // No tap on a confirm button follows, because choosing a fixed time dismisses the sheet by
    // itself.
    tap('soon');
    expect(result()?.time).toMatchObject({ type: 'fixed', value: 'soon' });
  });

  it('shows an exact date with its time, and clearing the time keeps the date', () => {
    const { element, result, tap } = render({
      type: 'exact-date-time',
      tl_date: new Date(2026, 5, 9, 20, 30),
      dateOnly: false,
      t_set,
    });
    expect(element.textContent).toContain('20:30');
    // This button holds only an icon, so tap could not find it by text and the label is used
    // instead. Nothing has to be rendered before the next tap, since confirm reads the signals and
    // not the page.
    (element.querySelector('[aria-label="happening.selectHappeningTime.clearTime"]') as HTMLElement).click();
    tap('common.done');
    expect(result()?.time).toMatchObject({
      type: 'exact-date-time',
      tl_date: new Date(2026, 5, 9),
      dateOnly: true,
    });
  });

  describe('finding a date', () => {
    // One whole day and one date with a time of day, so that both kinds are carried through the
    // sheet.
    const dates: PollDate[] = [
      { tl_date: new Date(2026, 5, 9), dateOnly: true },
      { tl_date: new Date(2026, 5, 10, 19), dateOnly: false },
    ];
    const given: TimeSelectorValue = { type: 'free-text', value: 'in June', t_set };

    it('opens on held dates and returns them with the time as given', () => {
      const { element, result, tap } = render(given, true, { pollDates: dates });
      expect(element.querySelector('ion-input')).toBeNull();
      expect(element.querySelectorAll('app-date-options-editor li')).toHaveLength(2);
      tap('common.save');
      // The free text stays the happening's time while the poll runs, so it is returned by
      // reference next to the dates.
      expect(result()?.time).toBe(given);
      expect(result()?.datePoll).toEqual(dates);
    });

    it('goes back to one time, which returns no poll', () => {
      const { element, result, tap } = render(given, true, { pollDates: dates });
      tap('datePoll.editor.chooseOneDate');
      expect((element.querySelector('ion-input') as HTMLIonInputElement).value).toBe('in June');
      tap('common.save');
      expect(result()).toEqual({ time: given });
    });

    it('returns the time as usual when no date was added', () => {
      const { result, tap } = render(given, true);
      // Opening the poll editor sets the draft to an empty array. Its length of 0 makes confirm
      // take the path for a single time, so no datePoll key appears in the result.
      tap('datePoll.editor.title');
      tap('common.save');
      expect(result()).toEqual({ time: given });
    });

    it('is not offered for a happening whose poll is open', () => {
      const { element } = render(given, true, { offersDatePoll: false });
      expect(element.textContent).not.toContain('datePoll.editor.title');
    });
  });
});
