/*
 * Composes, checks and submits a new happening whose draft lives in the store, not in the service.
 * Two signals read the held values and the poll dates, and every change to them goes out as a
 * dispatched action. The defaults leave the background empty, so a fresh draft is incomplete until
 * one is chosen. Submitting turns the draft into a form, uploads it, creates a poll if dates are
 * held, and only then updates the store. The defaults and the options offered by the selectors
 * come from the same templates.
 */
import { HttpClient, HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, lastValueFrom, map, tap } from 'rxjs';

import { CurrentUserProfileActions } from '../../account/current-user-profile.actions';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { uploadPercent } from '../../core/http/upload-progress';
import { DatePollService } from '../../happenings/model/date-poll.service';
import type { Happening } from '../../happenings/model/happening';
import { HappeningsActions } from '../../happenings/model/happenings.actions';
import { type CompleteNewHappening, happeningForm, newHappeningRequest } from '../values/happening-payload';
import type { HappeningUpdates } from '../values/happening-updates';
import type {
  FixedTime,
  PlaceSelectorValue,
  SubjectSelectorValue,
  TimeSelectorValue,
} from '../values/selector-values';
import { CreateHappeningActions } from './create-happening.actions';
import { createHappeningFeature } from './create-happening.feature';

/**
 * A fixed choice before it has a label: the key is translated only when a selector value is built
 * from it. The type parameter keeps the literal, so 'now' stays 'now' and does not widen to a
 * string.
 */
export interface FixedValueTemplate<Value extends string> {
  value: Value;
  translationKey: string;
}

/**
 * Keyed by the whole union, so a fixed time added to FixedTime without a template here does not
 * compile.
 */
const TIME_TEMPLATES: Record<FixedTime, FixedValueTemplate<FixedTime>> = {
  now: { value: 'now', translationKey: 'happening.selectorValues.time.now' },
  soon: { value: 'soon', translationKey: 'happening.selectorValues.time.soon' },
  anytime: { value: 'anytime', translationKey: 'happening.selectorValues.time.anytime' },
};

const ANYWHERE: FixedValueTemplate<'anywhere'> = {
  value: 'anywhere',
  translationKey: 'happening.selectorValues.place.anywhere',
};

/** The new happening being composed: its defaults, the selectors' fixed values, and its submission. */
@Injectable({ providedIn: 'root' })
export class CreateHappeningService {
  private readonly store = inject(Store);
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiClient);
  private readonly translate = inject(TranslateService);
  private readonly datePolls = inject(DatePollService);
  private readonly happeningUpdates = this.store.selectSignal(createHappeningFeature.selectHappeningUpdates);
  private readonly datePollDates = this.store.selectSignal(createHappeningFeature.selectDatePollDates);

  initStateForNewHappening(): void {
    // The null background is what keeps a new draft from counting as complete; info may stay null
    // right up to submission.
    const values: HappeningUpdates = {
      subject: this.getInitialSubjectSelectorValue(),
      time: this.getInitialTimeSelectorValue(),
      place: this.getInitialPlaceSelectorValue(),
      background: null,
      backgroundMode: 'background',
      info: null,
    };
    this.store.dispatch(CreateHappeningActions.initNewHappeningFromDefaultValues({ values }));
  }

  /**
   * Reads a signal, so a template or computed value that calls this is evaluated again when the
   * draft changes.
   */
  newHappeningIsValid(): boolean {
    return isComplete(this.happeningUpdates());
  }

  /**
   * Sends the held new happening; on success the store gets the created happening and the new happening is
   * emptied. A failure leaves everything as it was. `onProgress` hears the share of the upload sent, in percent.
   * Held poll dates become the happening's date poll right after; a poll that fails leaves the happening
   * created without one, and says so.
   */
  async submitNewHappening(onProgress?: (percent: number) => void): Promise<Happening> {
    // Read once, so the check, the request and the background all come from the same draft even if
    // the store changes during the awaits below.
    const held = this.happeningUpdates();
    if (!isComplete(held)) {
      throw new Error(`trying to submit an incomplete happening: ${JSON.stringify(held)}`);
    }
    // The guard above has narrowed the draft to a complete one, which is what allows it to be
    // turned into a request.
    const form = await happeningForm(newHappeningRequest(held), held.background);
    // With 'events' the request emits progress as well as the answer; the filter lets only the
    // response through, so the promise resolves with its body. An HTTP error rejects here, before
    // anything is dispatched, which is why the draft survives a failure.
    const created = await lastValueFrom(
      this.http
        .post<Happening>(this.api.url(apiPath`/happenings`), form, {
          reportProgress: true,
          observe: 'events',
        })
        .pipe(
          tap((event) => {
            // Compared with undefined and not tested for truth, so a share of 0 percent is still
            // reported.
            const percent = uploadPercent(event);
            if (percent !== undefined) onProgress?.(percent);
          }),
          filter((event) => event.type === HttpEventType.Response),
          map((event) => event.body as Happening),
        ),
    );
    // Read only now, after the upload, because a poll needs the id of the created happening. Null
    // and an empty list both skip the poll, and a nullish answer from createPoll falls back to the
    // happening as it was created.
    const dates = this.datePollDates();
    const happening = dates?.length
      ? ((await this.datePolls.createPoll(created.id, dates, 'datePoll.notCreated')) ?? created)
      : created;
    // Three slices change, in this order: the happening arrives, the stats count it, the draft goes.
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(HappeningsActions.update({ happening }));
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(CurrentUserProfileActions.loadStats());
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(CreateHappeningActions.reset());
    return happening;
  }

  getFixedTimeValues(): TimeSelectorValue[] {
    // An explicit list fixes the order in which the times are returned: now, soon, anytime.
    return [TIME_TEMPLATES.now, TIME_TEMPLATES.soon, TIME_TEMPLATES.anytime].map((template) =>
      this.valueFromTemplate(template),
    );
  }

  getFixedPlaceValues(): PlaceSelectorValue[] {
    return [this.valueFromTemplate(ANYWHERE)];
  }

  getInitialTimeSelectorValue(): TimeSelectorValue {
    return this.valueFromTemplate(TIME_TEMPLATES.anytime);
  }

  getInitialPlaceSelectorValue(): PlaceSelectorValue {
    return this.valueFromTemplate(ANYWHERE);
  }

  getInitialSubjectSelectorValue(): SubjectSelectorValue {
    // The subject is an object, so isComplete accepts it whatever its text is.
    return { type: 'free-text', value: '', t_set: new Date() };
  }

  /** A fixed value labelled in the language active now; the label keeps that language. */
  valueFromTemplate<Value extends string>(
    template: FixedValueTemplate<Value>,
  ): { type: 'fixed'; value: Value; label: string; t_set: Date } {
    // The label is looked up synchronously, so the translations must be loaded by now; otherwise
    // the key itself becomes the label.
    return {
      type: 'fixed',
      value: template.value,
      label: this.translate.instant(template.translationKey) as string,
      t_set: new Date(),
    };
  }
}

/**
 * Tells the compiler that the required parts are set, so callers can use the draft without further
 * null checks. The info is left out because a happening may go without one.
 */
function isComplete(updates: HappeningUpdates): updates is CompleteNewHappening {
  return Boolean(
    updates.subject && updates.time && updates.place && updates.background && updates.backgroundMode,
  );
}
