import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, forkJoin, map, type Observable, of } from 'rxjs';

import { currentUserFeature } from '../../account/current-user.feature';
import { shownName, type UserProfile } from '../../account/user-profile';
import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { MentionMember } from './mention-draft';

/** The chat's members are those who answered "I'm in" or "Maybe"; a page this long holds nearly every chat's. */
const MEMBER_STATUSES = ['accepted', 'maybe'] as const;
const PAGE_SIZE = 100;

interface AnswersPage {
  results: { userId: string; userProfile: UserProfile }[];
}

/** The members of a happening the user can mention: everyone in its chat but the user. */
@Injectable({ providedIn: 'root' })
export class MentionMembersService {
  private readonly api = inject(ApiClient);
  private readonly logger = inject(Logger);
  private readonly currentUserId = inject(Store).selectSignal(currentUserFeature.selectUserId);

  /** Without the backend's answer there is nobody to offer; "@" then stays plain text. */
  membersOf(happeningId: string): Observable<MentionMember[]> {
    const pages = MEMBER_STATUSES.map((type) =>
      this.api.get<AnswersPage>(apiPath`/happenings/answers/${happeningId}`, {
        params: { type, limit: PAGE_SIZE },
      }),
    );
    return forkJoin(pages).pipe(
      map((answered) =>
        answered
          .flatMap((page) => page.results)
          .filter((entry) => entry.userId !== this.currentUserId() && !entry.userProfile.isDeleted)
          .map((entry) => ({ userId: entry.userId, name: shownName(entry.userProfile) }))
          .filter((member) => member.name !== ''),
      ),
      catchError((error: unknown) => {
        this.logger.info(`Failed to load the members of happening ${happeningId} to mention`, error);
        return of([]);
      }),
    );
  }
}
