import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, map, type Observable, shareReplay, throwError } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { Answer, Happening } from '../model/happening';
import { HappeningActions, HappeningsActions } from '../model/happenings.actions';
import { selectHappeningById } from '../model/happenings.feature';

/** An answer as the user gives it; "accepted" never carries a message. */
export interface AnswerInput {
  type: Answer;
  message?: string;
}

/** Sends the user's answer to a happening and moves it to or from the archive as the answer says. */
@Injectable({ providedIn: 'root' })
export class AnswerService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);

  /** The answer type the backend stored. The request goes out once, whether or not anyone subscribes. */
  sendAnswer(happeningId: string, answer: AnswerInput): Observable<Answer> {
    void this.analytics.logEvent('answer_send', { result: answer.type });
    const body = { type: answer.type, message: answer.type === 'accepted' ? '' : (answer.message ?? '') };
    const sent = this.api.put<Happening>(apiPath`/happenings/answers/${happeningId}`, body).pipe(
      map((happening) => this.storeAnswered(happeningId, happening, answer.type)),
      catchError((error: unknown) => {
        this.logger.warning(`Failed to send answer to happening ${happeningId}`, error);
        void this.toaster.showError();
        return throwError(() => error);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // Callers learn of a failure through their own subscription; this one only keeps the request going.
    sent.subscribe({ error: () => undefined });
    return sent;
  }

  private storeAnswered(happeningId: string, happening: Happening, sentType: Answer): Answer {
    const previous = this.store.selectSignal(selectHappeningById(happeningId))()?.answer?.type;
    const stored = happening.answer?.type ?? sentType;
    this.store.dispatch(HappeningsActions.update({ happening }));
    if (stored === 'rejected' && previous !== 'rejected') {
      this.store.dispatch(HappeningActions.archiveHappening({ happeningId }));
      void this.nav.goToFeed({ animationDirection: 'back', queryParams: { animateArchiveIcon: true } });
      void this.toaster.show('happeningAnswerDialog.rejectedNavToast');
    } else if (previous === 'rejected' && stored !== 'rejected') {
      this.store.dispatch(HappeningActions.unarchiveHappening({ happeningId }));
    }
    return stored;
  }
}
