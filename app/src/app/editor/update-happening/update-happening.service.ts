import { HttpClient, HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, lastValueFrom, map, tap } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { uploadPercent } from '../../core/http/upload-progress';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { ToastService } from '../../core/ui/toast.service';
import type { PollDate } from '../../happenings/model/date-poll';
import { DatePollService } from '../../happenings/model/date-poll.service';
import type { Happening } from '../../happenings/model/happening';
import { HappeningsActions } from '../../happenings/model/happenings.actions';
import { HappeningEditorSheets } from '../create-happening-wizard/happening-editor-sheets.service';
import type { BackgroundSelection } from '../media/background-selection';
import type { BackgroundMode } from '../media/media';
import { closeOnceSaved } from '../sheets/sheet-save';
import { type HappeningChanges, happeningForm, happeningUpdateRequest } from '../values/happening-payload';
import type { SubjectSelectorValue } from '../values/selector-values';

/**
 * Changes to a happening after its creation, one field at a time: each sheet's result goes out when the user
 * saves a changed value, and the sheet closes once it went through; after a failure it stays open with what was
 * entered. A value counts as changed when the sheet hands back another record than it was given, even an equal
 * one.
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
      canDismiss: closeOnceSaved<SubjectSelectorValue>((subject) =>
        this.saveChanged(happening.id, subject !== happening.subject && { subject }),
      ),
    });
    await sheet.present();
    await sheet.onWillDismiss();
  }

  /** A poll chosen in the sheet leaves the time as it is until the poll's date is picked. */
  async showSelectTime(happening: Happening): Promise<void> {
    const offered = happening.datePoll?.status !== 'open';
    await this.editorSheets.showTimeSheet(happening.time, true, { offered }, ({ time, datePoll }) =>
      datePoll
        ? this.createDatePoll(happening.id, datePoll)
        : this.saveChanged(happening.id, time !== happening.time && { time }),
    );
  }

  async showSelectPlace(happening: Happening): Promise<void> {
    await this.editorSheets.showPlaceSheet(happening.place, true, ({ place }) =>
      this.saveChanged(happening.id, place !== happening.place && { place }),
    );
  }

  async showSelectInfo(happening: Happening): Promise<void> {
    const given = happening.info ?? null;
    await this.editorSheets.showInfoSheet(given, true, ({ info, notifyMembers }) =>
      this.saveChanged(happening.id, info !== given && { info, notifyMembers }),
    );
  }

  /** True once the changes went through, or when there were none to send. */
  private async saveChanged(happeningId: string, changes: HappeningChanges | false): Promise<boolean> {
    return !changes || (await this.submitHappeningUpdates(happeningId, changes)) !== undefined;
  }

  private async createDatePoll(happeningId: string, dates: PollDate[]): Promise<boolean> {
    const overlay = await this.loading.create({ backdropDismiss: false });
    await overlay.present();
    try {
      return (await this.datePolls.createPoll(happeningId, dates)) !== undefined;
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
      const form = await happeningForm(happeningUpdateRequest(changes), changes.background);
      const url = this.api.url(apiPath`/happenings/by-id/${happeningId}`);
      const happening = await lastValueFrom(
        this.http.patch<Happening>(url, form, { reportProgress: true, observe: 'events' }).pipe(
          tap((event) => {
            const percent = uploadsPicture ? uploadPercent(event) : undefined;
            if (percent !== undefined)
              overlay.message = this.translate.instant('happening.uploading', { percent }) as string;
          }),
          filter((event) => event.type === HttpEventType.Response),
          map((event) => event.body as Happening),
        ),
      );
      this.store.dispatch(HappeningsActions.update({ happening }));
      return happening;
    } catch (error) {
      this.logger.error(`failed to update happening ${happeningId}`, error);
      void this.toaster.showError();
      return undefined;
    } finally {
      await overlay.dismiss();
    }
  }
}
