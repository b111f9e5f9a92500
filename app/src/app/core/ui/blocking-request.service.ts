import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom, type Observable, timeout } from 'rxjs';

import { Logger } from '../config/logger';
import { ToastService } from './toast.service';

const ANSWER_TIMEOUT_MS = 30_000;

/** A request the user waits for behind a loading overlay, told with the error toast when it fails. */
@Injectable({ providedIn: 'root' })
export class BlockingRequestService {
  private readonly loading = inject(LoadingController);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /**
   * The first answer; none when the request failed or gave none within 30 s, logged as `failure`. The request
   * goes out at once, and the overlay holds taps from the start without animating in or out: a quick answer is
   * then not kept waiting for the overlay's transitions, and its spinner shows only when the answer is slow.
   */
  async firstAnswer<T>(request: Observable<T>, failure: string): Promise<T | undefined> {
    const answer = firstValueFrom(request.pipe(timeout(ANSWER_TIMEOUT_MS)));
    const overlay = await this.loading.create({
      backdropDismiss: false,
      animated: false,
      cssClass: 'blocking-request',
    });
    void overlay.present();
    try {
      return await answer;
    } catch (error) {
      this.logger.error(failure, error);
      void this.toaster.showError();
      return undefined;
    } finally {
      // The overlay closes once it has opened; what follows need not wait for that.
      void overlay.dismiss();
    }
  }
}
