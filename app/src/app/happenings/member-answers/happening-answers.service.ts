import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, EMPTY, firstValueFrom, type Observable } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { ToastService } from '../../core/ui/toast.service';
import type { AnswerStatus, Happening } from '../model/happening';
import { HappeningsActions } from '../model/happenings.actions';
import type { AnswerEntry, AnswersPage } from './member-answers';

/** The answers of a happening's invited users, page by page, and taking a user out of the happening. */
@Injectable()
export class HappeningAnswersService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /** One page of the users with the status; no page when it failed, which the user is told. */
  loadAnswers(happeningId: string, status: AnswerStatus, nextCursor?: string): Observable<AnswersPage> {
    const params: Record<string, string> = nextCursor ? { type: status, nextCursor } : { type: status };
    return this.api.get<AnswersPage>(apiPath`/happenings/answers/${happeningId}`, { params }).pipe(
      catchError((error: unknown) => {
        this.logger.warning(`Failed to load the answers of happening ${happeningId}`, error);
        void this.toaster.showError();
        return EMPTY;
      }),
    );
  }

  /** Withdraws the user's invitation, or removes the member; the returned happening is stored. */
  async deleteInvitationOrRemoveUser(happeningId: string, entry: AnswerEntry): Promise<void> {
    const happening = await firstValueFrom(
      this.api.delete<Happening>(apiPath`/happenings/by-id/${happeningId}/notified-users/${entry.userId}`),
    );
    this.store.dispatch(HappeningsActions.update({ happening }));
  }
}
