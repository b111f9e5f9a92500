import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, merge } from 'rxjs';

import { SERVICE_WORKER } from '../core/platform/service-worker.adapter';

/**
 * Tells the user when the service worker holds a newer client, and reloads into it on request. A cache the worker
 * can no longer serve from asks the same, since only a reload gets a whole client again.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdateService {
  private readonly serviceWorker = inject(SERVICE_WORKER);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private offered = false;

  /** Listens once the service worker is there; never waits for it. */
  start(): void {
    void this.serviceWorker.then((worker) => {
      if (!worker?.update.isEnabled) return;
      const { versionUpdates, unrecoverable } = worker.update;
      merge(versionUpdates.pipe(filter(({ type }) => type === 'VERSION_READY')), unrecoverable).subscribe(
        () => void this.offerReload(),
      );
    });
  }

  private async offerReload(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: this.translate.instant('web-app.update-ready') as string,
      position: 'bottom',
      buttons: [
        {
          text: this.translate.instant('web-app.reload') as string,
          handler: () => this.document.location.reload(),
        },
        { text: this.translate.instant('web-app.later') as string, role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
