import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';

import { Logger } from '../config/logger';
import { APP_ADAPTER } from '../platform/app.adapter';
import { NavService } from './nav.service';
import { HOME_PATH } from './paths';

/** What the handler needs of the root screen's router outlet. */
export interface BackNavigableOutlet {
  canGoBack(): boolean;
  pop(): Promise<boolean>;
}

/** Above the framework's own handlers (0), below overlays such as modals (100+). */
const BACK_BUTTON_PRIORITY = 10;

/** The Android back button and back gesture. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavService);
  private readonly logger = inject(Logger);
  private readonly app = inject(APP_ADAPTER);
  private readonly destroyRef = inject(DestroyRef);

  private defaultRoute: string | null = null;

  constructor() {
    // A default route belongs to the screen that set it; any later navigation forgets it.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (this.defaultRoute = null));
  }

  async init(routerOutlet: BackNavigableOutlet | undefined): Promise<void> {
    if (!routerOutlet) throw new Error('routerOutlet is undefined');
    await this.platform.ready();
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.handleBackButton(routerOutlet),
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Where back leads from a root screen other than home, until the next navigation. */
  overwriteDefaultRoute(path: string): void {
    this.defaultRoute = path;
  }

  private async handleBackButton(outlet: BackNavigableOutlet): Promise<void> {
    if (outlet.canGoBack()) {
      this.logger.debug('backButton: goBack');
      await outlet.pop();
    } else if (this.router.url === HOME_PATH) {
      this.logger.debug('backButton: minimizeApp');
      await this.app.minimizeApp();
    } else if (this.defaultRoute) {
      this.logger.debug(`backButton: goTo defaultOverwrite: ${this.defaultRoute}`);
      await this.nav.goTo(this.defaultRoute);
    } else {
      this.logger.debug('goToHome');
      await this.nav.goToHome();
    }
  }
}
