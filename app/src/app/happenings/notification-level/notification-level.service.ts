/*
 * Reads and writes one happening's level over the API and unwraps the answer to the bare level.
 * Both calls use the same path, and errors pass through to the subscriber, which has to handle
 * them.
 */
import { inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { type ApiPath, apiPath } from '../../core/http/api-paths';
import type { NotificationLevel } from './notification-level';

/**
 * Both answers are read in this shape, and putLevel sends its body in it too.
 */
interface LevelRecord {
  level: NotificationLevel;
}

/** The member's notification level of a happening, as the backend holds it. */
@Injectable({ providedIn: 'root' })
export class NotificationLevelService {
  private readonly api = inject(ApiClient);

  fetchLevel(happeningId: string): Observable<NotificationLevel> {
    return this.api.get<LevelRecord>(this.path(happeningId)).pipe(map(({ level }) => level));
  }

  /** Answers the level the backend stored. */
  putLevel(happeningId: string, level: NotificationLevel): Observable<NotificationLevel> {
    return this.api.put<LevelRecord>(this.path(happeningId), { level }).pipe(map((stored) => stored.level));
  }

  private path(happeningId: string): ApiPath {
    return apiPath`/happenings/by-id/${happeningId}/notification-level`;
  }
}
