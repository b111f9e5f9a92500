/*
 * Turns a link into a backend call chosen by the kind that `deeplinkType` reads from its path. A
 * happening link runs in the foreground: loading overlay, request, store update, then navigation.
 * An invitation link runs silently and ends with a log entry. Request failures are caught in both
 * branches, so they don't reach the caller.
 */
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { NavService } from '../core/navigation/nav.service';
import { ToastService } from '../core/ui/toast.service';
import type { Happening } from '../happenings/model/happening';
import { HappeningsActions } from '../happenings/model/happenings.actions';
import { deeplinkType } from './deep-link-type';

/** Hands a link to the backend, which resolves it: a happening link opens its happening. */
@Injectable({ providedIn: 'root' })
export class DeeplinkInvoker {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  async invoke(url: string, isNewUser: boolean): Promise<void> {
    this.logger.debug(`Invoking deeplink ${url}`);
    const { type, kind } = deeplinkType(url);
    // The backend gets the whole URL, not the key cut out of it.
    const body = { linkOrKey: url, isNewUser };
    if (kind === 'happening') await this.invokeHappeningLink(url, body);
    else if (kind === 'invitation') await this.invokeInvitationLink(url, body);
    else this.logger.warning(`Unknown deeplink type "${type}" for deeplink URL "${url}"`);
  }

  private async invokeHappeningLink(url: string, body: object): Promise<void> {
    // Tapping the backdrop can't close the overlay, so it stays up until the `finally` block below
    // dismisses it.
    const overlay = await this.loading.create({ backdropDismiss: false, showBackdrop: true });
    await overlay.present();
    // Declared outside the `try` for use after it; the `catch` returns, so the later lines run
    // with a value assigned.
    let happening: Happening;
    try {
      happening = await firstValueFrom(
        this.api.post<Happening>(apiPath`/happenings/invoke-happening-share-link`, body),
      );
    } catch (error) {
      this.logger.warning(`Failed to invoke deeplink ${url}`, error);
      // Not awaited, so the overlay's dismissal doesn't wait for the toast.
      void this.toaster.show('deeplinks.invokeError', 'long');
      return;
    } finally {
      // Runs on success and also after the `return` in the `catch`. Awaiting it means the overlay
      // is gone before navigation starts.
      await overlay.dismiss();
    }
    this.logger.debug(`Successfully invoked deeplink ${url}`);
    // The happening goes into the store before navigation, so the update is dispatched by the time
    // its page opens.
    this.store.dispatch(HappeningsActions.update({ happening }));
    await this.nav.goToHappening(happening.id, { animationDirection: 'forward' });
  }

  /**
   * No overlay or toast here: a failed invitation call leaves just a warning in the log, and the
   * promise still resolves.
   */
  private async invokeInvitationLink(url: string, body: object): Promise<void> {
    try {
      await firstValueFrom(this.api.post<unknown>(apiPath`/users/invoke-invite-users-link`, body));
      this.logger.debug(`Successfully invoked deeplink ${url}`);
    } catch (error) {
      this.logger.warning(`Failed to invoke deeplink ${url}`, error);
    }
  }
}
