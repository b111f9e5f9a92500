/*
 * Edits an existing happening through its sheets and patches the server with what changed. The
 * subject, time, place and info methods share one path: open a sheet with the current value, wait
 * for its result, compare that with the value given, and pass a changed field to
 * `submitHappeningUpdates`. That method owns the PATCH request, the overlay, the error toast and
 * the store update. A chosen date poll goes through the date poll service instead, and a
 * background comes straight from the caller without a sheet.
 */
import { HttpClient, HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, lastValueFrom, map, tap } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { CustomActionSheetController } from '../core/ui/custom-action-sheet.controller';
import { ToastService } from '../core/ui/toast.service';
import type { PollDate } from '../happenings/date-poll/date-poll';
import { DatePollService } from '../happenings/date-poll/date-poll.service';
import type { Happening } from '../happenings/happening';
import { HappeningsActions } from '../happenings/happenings.actions';
import { uploadPercent } from '../people/upload-progress';
import type { BackgroundSelection } from './background-selection';
import { HappeningEditorSheets } from './happening-editor-sheets.service';
import { type HappeningChanges, happeningForm, happeningUpdateRequest } from './happening-payload';
import type { BackgroundMode } from './media';
import type { SubjectSelectorValue } from './selector-values';

/**
 * Changes to a happening after its creation, one field at a time: each sheet's result goes out as soon as the
 * sheet closes with a changed value. A value counts as changed when the sheet hands back another record than
 * it was given, even an equal one.
 */
@Injectable({ providedIn: 'root' })
export class UpdateHappeningService {
  private readonly store = inject(Store);
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiClient);
  private readonly loading = inject(LoadingController);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly editorSheets = inject(HappeningEditorSheets);
  private readonly datePolls = inject(DatePollService);
  private readonly toaster = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  async showSelectSubject(happening: Happening): Promise<void> {
    const { UpdateHappeningSubjectComponent } = await import('./update-happening-subject.component');
    const sheet = await this.sheets.create({
      component: UpdateHappeningSubjectComponent,
      componentProps: { subject: happening.subject },
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<SubjectSelectorValue>();
    // A sheet closed without a result leaves `data` undefined, so this test drops a cancel as well
    // as an untouched subject before a request is made.
    if (data && data !== happening.subject) {
      await this.submitHappeningUpdates(happening.id, { subject: data });
    }
  }

  /** A poll chosen in the sheet leaves the time as it is until the poll's date is picked. */
  async showSelectTime(happening: Happening): Promise<void> {
    // A poll with status "open" keeps the sheet from offering another one. A happening without a
    // poll compares undefined with "open" and so gets the offer, as does one whose poll has some
    // other status.
    const offered = happening.datePoll?.status !== 'open';
    const result = await this.editorSheets.showTimeSheet(happening.time, true, { offered });
    // The poll takes precedence: when a result carries both a poll and a changed time, the time is
    // not sent.
    if (result?.datePoll) await this.createDatePoll(happening.id, result.datePoll);
    else if (result && result.time !== happening.time)
      await this.submitHappeningUpdates(happening.id, { time: result.time });
  }

  async showSelectPlace(happening: Happening): Promise<void> {
    const place = (await this.editorSheets.showPlaceSheet(happening.place, true))?.place;
    if (place && place !== happening.place) await this.submitHappeningUpdates(happening.id, { place });
  }

  async showSelectInfo(happening: Happening): Promise<void> {
    // A missing info becomes null, so that a sheet handing null back compares as unchanged. With
    // undefined on this side, null !== undefined would send a needless request.
    const given = happening.info ?? null;
    const result = await this.editorSheets.showInfoSheet(given, true);
    // The test is on `result` and not on `result.info`, because null is a valid outcome: going
    // from a text to null is a change and is sent. A notify choice without a changed info sends
    // nothing.
    if (result && result.info !== given) {
      await this.submitHappeningUpdates(happening.id, {
        info: result.info,
        notifyMembers: result.notifyMembers,
      });
    }
  }

  /**
   * There is no catch here: if `createPoll` rejects, the overlay is closed first and the rejection
   * then reaches the caller of `showSelectTime`.
   */
  private async createDatePoll(happeningId: string, dates: PollDate[]): Promise<void> {
    const overlay = await this.loading.create({ backdropDismiss: false });
    await overlay.present();
    try {
      await this.datePolls.createPoll(happeningId, dates);
    } finally {
      await overlay.dismiss();
    }
  }

  /** A new background, a new layout, or both; nothing about the background when neither is given. */
  updateHappeningBackground(
    happeningId: string,
    background: BackgroundSelection | null,
    backgroundMode: BackgroundMode | null,
  ): Promise<Happening | undefined> {
    // Null marks the part that stays as it is, so a pure layout change arrives here as a null
    // background with a mode.
    return this.submitHappeningUpdates(happeningId, { background, backgroundMode });
  }

  /**
   * Sends the changes behind a blocking overlay and stores the changed happening. A failure shows the error
   * toast and delivers nothing; the stored happening stays as it was.
   */
  async submitHappeningUpdates(
    happeningId: string,
    changes: HappeningChanges,
  ): Promise<Happening | undefined> {
    const overlay = await this.loading.create({ backdropDismiss: false });
    await overlay.present();
    const uploadsPicture = changes.background?.type === 'capturedMedia';
    try {
      // Building the form is inside the try as well, so a failure while preparing it ends in the
      // same toast and undefined result as a refused request.
      const form = await happeningForm(happeningUpdateRequest(changes), changes.background);
      const url = this.api.url(apiPath`/happenings/by-id/${happeningId}`);
      // Observing events makes the stream emit progress before the response. The filter lets the
      // response alone through, so `lastValueFrom` resolves with its body.
      const happening = await lastValueFrom(
        this.http.patch<Happening>(url, form, { reportProgress: true, observe: 'events' }).pipe(
          tap((event) => {
            // Percentages are shown for captured media only. Events that yield no percentage leave
            // the overlay's message untouched.
            const percent = uploadsPicture ? uploadPercent(event) : undefined;
            if (percent !== undefined)
              overlay.message = this.translate.instant('happening.uploading', { percent }) as string;
          }),
          filter((event) => event.type === HttpEventType.Response),
          map((event) => event.body as Happening),
        ),
      );
      // The server's answer goes into the store, not the changes that were sent, and it does so
      // before the caller gets its result.
      this.store.dispatch(HappeningsActions.update({ happening }));
      return happening;
    } catch (error) {
      this.logger.error(`failed to update happening ${happeningId}`, error);
      void this.toaster.showError();
      // Undefined is how a caller learns of the failure, since the promise does not reject for it.
      // The toast above is not awaited and so does not hold up closing the overlay.
      return undefined;
    } finally {
      // The returned promise settles after this dismissal, so a caller that navigates next does so
      // with the overlay gone.
      await overlay.dismiss();
    }
  }
}
