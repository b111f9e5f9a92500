import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { SHARE_ADAPTER } from '../core/platform/share.adapter';
import { BlockingRequestService } from '../core/ui/blocking-request.service';
import { ToastService } from '../core/ui/toast.service';
import { AnalyticsService } from '../device/analytics.service';

export interface InviteUsersLink {
  link: string;
}

/** Invitations to join the app for people who are not on it yet: a link to share. */
@Injectable({ providedIn: 'root' })
export class UserSearchShareService {
  private readonly api = inject(ApiClient);
  private readonly blocking = inject(BlockingRequestService);
  private readonly shareAdapter = inject(SHARE_ADAPTER);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);

  /** Rejects when the user closes the share sheet without sharing. */
  async share(): Promise<void> {
    const link = (await this.getShareLinks())?.link;
    if (!link) {
      this.logger.warning('received no user share link');
      return;
    }
    const title = this.text('userSearch.shareTitle');
    const text = this.text('userSearch.shareText');
    if (this.shareAdapter.isNative()) {
      const { activityType } = await this.shareAdapter.share({
        title,
        text: `${text}\n\n${link}`,
        dialogTitle: this.text('userSearch.shareSheetTitle'),
      });
      void this.analytics.logEvent('share_invite_user', { activityType: activityType ?? '' });
      return;
    }
    await this.shareInBrowser({ title, text, url: link });
  }

  /** The invitation link; none when it could not be fetched within 30 s, which the user is told. */
  getShareLinks(): Promise<InviteUsersLink | undefined> {
    return this.blocking.firstAnswer(
      this.api.post<InviteUsersLink>(apiPath`/users/invite-users-link`, {}),
      'failed to create happening share link',
    );
  }

  /** The browser's share sheet where it has one, else the link goes to the clipboard. */
  private async shareInBrowser(content: { title: string; text: string; url: string }): Promise<void> {
    this.logger.debug(`Not native: no support for sharing link "${content.url}"`);
    if (this.shareAdapter.canShareInBrowser()) {
      try {
        await this.shareAdapter.shareInBrowser(content);
        return;
      } catch (error) {
        if (isClosedByUser(error)) throw error;
        // E.g. a browser that lets the sheet open only right after a tap, not once the link has arrived.
        this.logger.warning('the browser refused its share sheet', error);
      }
    }
    try {
      await this.shareAdapter.copyToClipboard(content.url);
    } catch (error) {
      this.logger.error('failed to copy the invitation link', error);
      void this.toaster.showError();
      return;
    }
    void this.toaster.show('share.copied');
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}

function isClosedByUser(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
