import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { DatePollOption, PollDate } from '../model/date-poll';
import { DatePollService } from '../model/date-poll.service';
import { happeningFixture } from '../model/test-support';
import { PollDatesSheetService } from './poll-dates-sheet.service';

const day = (date: number): PollDate => ({ tl_date: new Date(2027, 4, date), dateOnly: true });

/**
 * `chosen` is what the sheet's `onWillDismiss` resolves to. With `addsFail`, `addDate` resolves to
 * undefined instead of rejecting, because a falsy result is what the service takes as a failure.
 */
function setUp(chosen: { data?: PollDate[]; role?: string }, addsFail = false) {
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const sheet = { present: () => Promise.resolve(), onWillDismiss: () => Promise.resolve(chosen) };
  const sheets = { create: vi.fn((_options: { componentProps: object }) => Promise.resolve(sheet)) };
  const datePolls = {
    addDate: vi.fn((_id: string, _date: PollDate) =>
      Promise.resolve(addsFail ? undefined : happeningFixture('h1')),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CustomActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      { provide: DatePollService, useValue: datePolls },
    ],
  });
  return { service: TestBed.inject(PollDatesSheetService), sheets, datePolls, overlay };
}

describe('PollDatesSheetService', () => {
  it('opens on the dates the poll holds and adds each chosen one behind the overlay', async () => {
    const { service, sheets, datePolls, overlay } = setUp({ data: [day(3), day(4)], role: 'confirm' });
    const held: DatePollOption = {
      ...day(1),
      id: 'o1',
      renderedTime: 'Sat, May 1',
      counts: { yes: 0, maybe: 0, no: 0 },
      votes: [],
    };
    await service.addDates(
      happeningFixture('h1', { datePoll: { status: 'open', options: [held], voters: [] } }),
    );
    // The sheet gets the poll's options themselves as `takenDates`, with their ids and votes, not
    // a reduced list of dates.
    expect(sheets.create.mock.calls[0]?.[0].componentProps).toEqual({ takenDates: [held] });
    expect(datePolls.addDate.mock.calls).toEqual([
      ['h1', day(3)],
      ['h1', day(4)],
    ]);
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('stops at the first date that fails', async () => {
    const { service, datePolls, overlay } = setUp({ data: [day(3), day(4)], role: 'confirm' }, true);
    await service.addDates(happeningFixture('h1'));
    // Two dates were chosen, so a single call proves that May 4 was not tried after May 3 failed.
    // The early return still passes through `finally`, hence the one dismissal.
    expect(datePolls.addDate).toHaveBeenCalledOnce();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  // One case fails the check of the role, the other the check for an empty list; both return
  // before an overlay is created.
  it.each([
    ['swiped away', { role: 'backdrop' }],
    ['confirmed without dates', { data: [], role: 'confirm' }],
  ])('adds nothing when %s', async (_, chosen) => {
    const { service, datePolls, overlay } = setUp(chosen);
    await service.addDates(happeningFixture('h1'));
    expect(datePolls.addDate).not.toHaveBeenCalled();
    expect(overlay.present).not.toHaveBeenCalled();
  });
});
