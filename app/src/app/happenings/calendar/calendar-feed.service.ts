import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';

/** Whether the user's calendar feed is on, and since when its present address works. */
export interface CalendarFeedState {
  isActive: boolean;
  t_created?: Date;
}

/** A new feed address: the backend keeps only a hash of its key, so it is shown this once. */
export interface CalendarFeedAddress {
  url: string;
  t_created: Date;
}

/** The user's feed of current happenings for calendar apps, at a secret address. */
@Injectable({ providedIn: 'root' })
export class CalendarFeedService {
  private readonly api = inject(ApiClient);

  state(): Promise<CalendarFeedState> {
    return firstValueFrom(this.api.get<CalendarFeedState>(apiPath`/happenings/calendar-feed`));
  }

  /** A new address; an old one stops working at once. */
  renew(): Promise<CalendarFeedAddress> {
    return firstValueFrom(this.api.post<CalendarFeedAddress>(apiPath`/happenings/calendar-feed`, {}));
  }

  async revoke(): Promise<void> {
    await firstValueFrom(this.api.delete<void>(apiPath`/happenings/calendar-feed`));
  }
}
