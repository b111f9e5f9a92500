import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { NavService } from '../core/navigation/nav.service';
import { ToastService } from '../core/ui/toast.service';
import { HappeningActions } from './model/happenings.actions';

/** Deleting a happening from its screen. */
@Injectable({ providedIn: 'root' })
export class HappeningDetailsService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);

  /** Deletes at the backend and leaves for the feed; a failure shows the error toast and the screen stays. */
  async deleteHappening(happeningId: string): Promise<void> {
    try {
      await firstValueFrom(this.api.delete(apiPath`/happenings/by-id/${happeningId}`));
    } catch {
      void this.toaster.showError();
      return;
    }
    // The screen leaves before its happening does, so it never shows a missing record.
    await this.nav.setRootToFeed({ animationDirection: 'back' });
    this.store.dispatch(HappeningActions.delete({ happeningId }));
    void this.toaster.show('happening.deletedToast', 'short');
  }
}
