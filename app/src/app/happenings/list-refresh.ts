import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ToastService } from '../core/ui/toast.service';

/** Reloading a screen's lists: silently on entering it, with the error toast after a pull to refresh. */
@Injectable({ providedIn: 'root' })
export class ListRefresh {
  private readonly logger = inject(Logger);
  private readonly toaster = inject(ToastService);

  /** A failure keeps what is shown and says nothing. */
  silently(load: Observable<void>): void {
    load.subscribe({ error: (error: unknown) => this.logger.debug('Failed to load the feed', error) });
  }

  /** Ends the refresher's animation once the load has completed or failed. */
  async byPull(event: Event, load: Promise<void>): Promise<void> {
    try {
      await load;
    } catch (error) {
      this.logger.info('Failed to load the feed', error);
      void this.toaster.showError();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}
