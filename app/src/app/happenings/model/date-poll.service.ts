/*
 * Sends each change of a date poll to its own backend address and puts the happening from the
 * answer into the store. The public methods only describe the change and build its request; all of
 * them hand both to one private method, which subscribes, dispatches the result and deals with
 * failure. The returned promises do not reject when a request fails, so a caller has to check for
 * undefined to learn of it.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, type Observable } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { ToastService } from '../../core/ui/toast.service';
import type { DateVote, PollDate } from './date-poll';
import type { Happening } from './happening';
import { HappeningsActions } from './happenings.actions';

/** Declared JSON, the request pipeline writes the dates in the wall-clock form the backend reads. */
const WITH_DATES = { headers: { 'Content-Type': 'application/json' } };

/**
 * Changes to a happening's date poll. Each answers the happening as it now is, which goes into the store; a
 * failure shows the error toast, is logged, and resolves with undefined, leaving the stored happening as it was.
 */
@Injectable({ providedIn: 'root' })
export class DatePollService {
  private readonly store = inject(Store);
  private readonly api = inject(ApiClient);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /** `failureText` is what the user is told when it fails. */
  createPoll(
    happeningId: string,
    dates: readonly PollDate[],
    failureText = 'common.error',
  ): Promise<Happening | undefined> {
    // Copies just the two fields, so a DatePollOption passed as a PollDate does not send its id,
    // counts or votes along.
    const options = dates.map(({ tl_date, dateOnly }) => ({ tl_date, dateOnly }));
    return this.send(
      `create the date poll of ${happeningId}`,
      this.api.post<Happening>(apiPath`/happenings/by-id/${happeningId}/date-poll`, { options }, WITH_DATES),
      failureText,
    );
  }

  deletePoll(happeningId: string): Promise<Happening | undefined> {
    return this.send(
      `delete the date poll of ${happeningId}`,
      this.api.delete<Happening>(apiPath`/happenings/by-id/${happeningId}/date-poll`),
    );
  }

  /**
   * Taking the date apart in the signature keeps extra fields out of the body, as in `createPoll`.
   */
  addDate(happeningId: string, { tl_date, dateOnly }: PollDate): Promise<Happening | undefined> {
    return this.send(
      `add a date to the poll of ${happeningId}`,
      this.api.post<Happening>(
        apiPath`/happenings/by-id/${happeningId}/date-poll/options`,
        { tl_date, dateOnly },
        WITH_DATES,
      ),
    );
  }

  removeDate(happeningId: string, optionId: string): Promise<Happening | undefined> {
    return this.send(
      `remove date ${optionId} from the poll of ${happeningId}`,
      this.api.delete<Happening>(apiPath`/happenings/by-id/${happeningId}/date-poll/options/${optionId}`),
    );
  }

  /**
   * The body holds no date, so WITH_DATES is not needed here; the same goes for `pickDate`.
   */
  vote(happeningId: string, optionId: string, vote: DateVote): Promise<Happening | undefined> {
    return this.send(
      `vote on date ${optionId} of ${happeningId}`,
      this.api.put<Happening>(apiPath`/happenings/by-id/${happeningId}/date-poll/options/${optionId}/vote`, {
        vote,
      }),
    );
  }

  pickDate(happeningId: string, optionId: string): Promise<Happening | undefined> {
    return this.send(
      `pick date ${optionId} of ${happeningId}`,
      this.api.post<Happening>(apiPath`/happenings/by-id/${happeningId}/date-poll/pick`, { optionId }),
    );
  }

  /**
   * `what` completes the log text "failed to …", so it has to start with a verb in its base form.
   */
  private async send(
    what: string,
    request: Observable<Happening>,
    failureText = 'common.error',
  ): Promise<Happening | undefined> {
    try {
      // Takes the first value and unsubscribes. A request that errors, or completes without a
      // value, rejects here and ends up in the catch block.
      const happening = await firstValueFrom(request);
      this.store.dispatch(HappeningsActions.update({ happening }));
      return happening;
    } catch (error) {
      this.logger.error(`failed to ${what}`, error);
      // Not awaited, so the caller gets its undefined without waiting for the toast.
      void this.toaster.show(failureText, 'long');
      return undefined;
    }
  }
}
