import { inject, Injectable, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

export type ToastDuration = 'short' | 'long';

/** The display times of the phone's own short and long toasts. */
export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Brief messages at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  // The toast element comes with the first toast: nearly every screen can show one, few do at start.
  private toastController?: Promise<ToastController>;
  private tooManyShownAt = Number.NEGATIVE_INFINITY;

  /** Shows a text; a translation key is shown as its translation. */
  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    this.toastController ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    const toast = await (
      await this.toastController
    ).create({
      message: this.translate.instant(text) as string,
      duration: TOAST_DURATION_MS[duration],
      position: 'bottom',
      ...anchorAboveTabBar(),
    });
    await toast.present();
  }

  /** The generic message for a user action that did not work. */
  showError(duration: ToastDuration = 'long'): Promise<void> {
    if (this.showsTooMany()) return Promise.resolve();
    return this.show('common.error', duration);
  }

  /**
   * The backend refused a request for coming too often. A burst of refusals shows it once, and while it shows
   * it stands in for the generic error, which would only cover it.
   */
  showTooManyRequests(): Promise<void> {
    if (this.showsTooMany()) return Promise.resolve();
    this.tooManyShownAt = Date.now();
    return this.show('common.tooManyRequests', 'long');
  }

  private showsTooMany(): boolean {
    return Date.now() - this.tooManyShownAt < TOAST_DURATION_MS.long;
  }
}

/** A toast at the bottom would hide the tab bar of the screen on show: it then sits just above it. */
function anchorAboveTabBar(): { positionAnchor?: HTMLElement } {
  const tabBar = [...document.querySelectorAll<HTMLElement>('ion-tab-bar')].find(
    (bar) => !bar.closest('.ion-page-hidden'),
  );
  return tabBar ? { positionAnchor: tabBar } : {};
}
