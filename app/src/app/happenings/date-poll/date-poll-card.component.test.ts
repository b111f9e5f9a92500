/*
 * Renders the date poll card with stubbed poll services and checks what it offers to members and
 * to those who may change the happening. The shared poll is open and has two dates, of which only
 * the second has a yes vote. Alerts are intercepted at creation, so a test reads the buttons the
 * card passed in and calls the handler itself. No translations are registered, and texts are
 * therefore compared as keys.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { commonFeature } from '../../core/store/common.feature';
import type { DatePoll, DatePollOption } from '../model/date-poll';
import { DatePollService } from '../model/date-poll.service';
import type { Happening } from '../model/happening';
import { happeningFixture } from '../model/test-support';
import { DatePollCardComponent } from './date-poll-card.component';
import { PollDatesSheetService } from './poll-dates-sheet.service';

/**
 * The id doubles as the day of the month, and month index 4 is May: option('2', 1) is May 2, 2027
 * with one yes.
 */
const option = (id: string, yes: number): DatePollOption => ({
  id,
  tl_date: new Date(2027, 4, Number(id)),
  dateOnly: true,
  renderedTime: `May ${id}`,
  counts: { yes, maybe: 0, no: 0 },
  votes: [],
});
const poll: DatePoll = { status: 'open', options: [option('1', 0), option('2', 1)], voters: [] };

/**
 * The overrides are spread last, so a test can replace the membership or the poll. With voteFails
 * the vote stub resolves to undefined, which the card takes as a vote that did not go through.
 */
function render(overrides: Partial<Happening>, voteFails = false) {
  const datePolls = {
    vote: vi.fn(() => Promise.resolve(voteFails ? undefined : happeningFixture('h1'))),
    pickDate: vi.fn((): Promise<Happening | undefined> => Promise.resolve(happeningFixture('h1'))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: commonFeature.selectInterfaceLanguage, value: 'en' }] }),
      { provide: DatePollService, useValue: datePolls },
      { provide: PollDatesSheetService, useValue: { addDates: vi.fn() } },
    ],
  });
  // Only present is needed of the alert, as the card calls nothing else on it; the cast covers the
  // rest of the element type.
  const alerts = vi
    .spyOn(TestBed.inject(AlertController), 'create')
    .mockResolvedValue({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
  const fixture = TestBed.createComponent(DatePollCardComponent);
  fixture.componentRef.setInput(
    'happening',
    happeningFixture('h1', { currentUserIsMember: true, datePoll: poll, ...overrides }),
  );
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((found) => found.textContent?.trim());
  return { fixture, element, datePolls, alerts, texts };
}

describe('the date poll card', () => {
  it('gives members a named three-way vote per date, and no managing', () => {
    const { element, texts } = render({});
    const segments = [...element.querySelectorAll('ion-segment')];
    expect(segments.map((segment) => segment.getAttribute('aria-label'))).toEqual([
      'datePoll.card.vote',
      'datePoll.card.vote',
    ]);
    expect(texts('li.option:first-child ion-segment-button')).toEqual([
      'datePoll.votes.yes',
      'datePoll.votes.maybe',
      'datePoll.votes.no',
    ]);
    // Without the permission there is no button at all: no picking, removing, adding or deleting.
    expect(texts('ion-button')).toEqual([]);
  });

  it('offers those who may change the happening to pick the winner after confirming', async () => {
    const { fixture, element, texts, datePolls, alerts } = render({
      permissions: { canChangeHappening: true },
    });
    // A promise that never settles keeps the card busy, so the disabled buttons can still be
    // observed at the end of the test.
    datePolls.pickDate.mockReturnValue(new Promise(() => undefined));
    // The remove button has only an icon and yields an empty text, which is filtered out to leave
    // the pick button.
    expect(texts('li.option:nth-child(2) ion-button').filter((text) => text !== '')).toEqual([
      'datePoll.card.pick',
    ]);
    // The first date has no yes vote and is not offered for picking.
    expect(texts('li.option:first-child ion-button').filter((text) => text !== '')).toEqual([]);
    [...element.querySelectorAll<HTMLElement>('ion-button')]
      .find((button) => button.textContent?.trim() === 'datePoll.card.pick')
      ?.click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledOnce());
    // Opening the alert must not pick anything yet; only its confirming button does.
    expect(datePolls.pickDate).not.toHaveBeenCalled();
    const buttons = alerts.mock.calls[0]?.[0]?.buttons as AlertButton[];
    // Calling the handler stands for the tap on the button that is not the cancelling one.
    (buttons.find((button) => button.role !== 'cancel')?.handler as () => void)();
    expect(datePolls.pickDate).toHaveBeenCalledExactlyOnceWith('h1', '2');
    fixture.detectChanges();
    // While the pick goes, no second one can start.
    expect([...element.querySelectorAll('ion-button')].every((button) => button.disabled)).toBe(true);
  });

  it('sends a vote, and shows the counted one again when it fails', async () => {
    const { element, datePolls } = render({}, true);
    const segment = element.querySelector('ion-segment') as HTMLIonSegmentElement;
    // A real segment already shows the new choice when it emits ionChange. The value is set by
    // hand for the same reason, as the reset could not be seen otherwise.
    segment.value = 'yes';
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'yes' } }));
    expect(datePolls.vote).toHaveBeenCalledExactlyOnceWith('h1', '1', 'yes');
    // The user had no vote on this date, so the counted state to return to is no selection.
    await vi.waitFor(() => expect(segment.value).toBeUndefined());
  });
});
