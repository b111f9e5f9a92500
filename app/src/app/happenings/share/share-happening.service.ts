/*
 * Takes a happening's id through one straight sequence: request the link, let the user confirm in
 * a dialog, then hand the link to the platform. The phone uses the native share sheet; a browser
 * uses its own sheet or, lacking one, the clipboard. The backend is told of a share only after a
 * sheet has resolved, and neither that report nor analytics holds up the caller.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { SHARE_ADAPTER } from '../../core/platform/share.adapter';
import { BlockingRequestService } from '../../core/ui/blocking-request.service';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { Happening } from '../model/happening';
import { ShareHappeningDialogComponent } from './share-happening-dialog.component';
import type { ShareLinks } from './share-links';

/** Shares a link to a happening: fetched for the user, shown in a dialog, then handed to a share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareHappeningService {
  private readonly api = inject(ApiClient);
  private readonly blocking = inject(BlockingRequestService);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly shareAdapter = inject(SHARE_ADAPTER);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);

  /** Rejects only when the user closes the share sheet without sharing, or it fails. */
  async startSharingHappening(happening: Pick<Happening, 'id'>): Promise<void> {
    // A refused or overdue request ends here without links instead of rejecting, so the check
    // below can simply stop.
    const links = await this.blocking.firstAnswer(
      this.api.post<ShareLinks>(apiPath`/happenings/by-id/${happening.id}/share-link`, {}),
      'failed to create happening share link',
    );
    // The order matters: without links the right side is not evaluated, so no dialog opens with
    // nothing to show.
    if (!links || !(await this.confirmInDialog(links))) return;
    if (this.shareAdapter.isNative()) {
      // The native call gets no separate address, so the link is appended to the text after an
      // empty line. If the user cancels, the await throws and the two reports below are skipped.
      const { activityType } = await this.shareAdapter.share({
        title: links.shareTitle,
        text: `${links.shareText}\n\n${links.link}`,
        dialogTitle: this.translate.instant('happening.shareSheetTitle') as string,
      });
      // Not every share names its target; a missing activity type is logged as an empty string.
      void this.analytics.logEvent('happening share link shared', { activityType: activityType ?? '' });
      this.reportShared(happening.id, links.link);
      return;
    }
    await this.shareInBrowser(happening.id, links);
  }

  private async confirmInDialog(linkData: ShareLinks): Promise<boolean> {
    // The dialog receives the links as its `linkData` input and answers through the data it is
    // dismissed with.
    const sheet = await this.sheets.create({
      component: ShareHappeningDialogComponent,
      componentProps: { linkData },
      cssClass: 'custom-action-sheet auto-height',
      htmlAttributes: { 'aria-label': this.translate.instant('happening.shareDialog.title') as string },
    });
    await sheet.present();
    // Waits until the dialog is gone, however it was closed.
    const { data } = await sheet.onDidDismiss<{ proceed: boolean }>();
    // Closing without data, or with anything but `proceed: true`, counts as a no.
    return data?.proceed === true;
  }

  /** The browser's share sheet where it has one, else the link goes to the clipboard. */
  private async shareInBrowser(happeningId: string, links: ShareLinks): Promise<void> {
    this.logger.debug(`Not native: no support for sharing link "${links.link}"`);
    if (this.shareAdapter.canShareInBrowser()) {
      // A rejection is passed on to the caller, as on the phone, and nothing is reported.
      await this.shareAdapter.shareInBrowser({
        title: links.shareTitle,
        text: links.shareText,
        url: links.link,
      });
      this.reportShared(happeningId, links.link);
      return;
    }
    try {
      // A failing clipboard is handled here with a log entry and a toast, so the caller's promise
      // still resolves.
      await this.shareAdapter.copyToClipboard(links.link);
    } catch (error) {
      this.logger.error('failed to copy the happening link', error);
      void this.toaster.showError();
      return;
    }
    // A copied link is not shared yet: the backend hears only of shares through a share sheet.
    void this.toaster.show('share.copied');
  }

  /**
   * Sends the report without waiting for it. The link has already been handed on by then, so a
   * failure is only logged and the user sees nothing of it.
   */
  private reportShared(happeningId: string, link: string): void {
    this.api
      .post<unknown>(apiPath`/happenings/by-id/${happeningId}/share-link/events`, {
        link,
        type: 'linkShared',
      })
      .subscribe({ error: (error: unknown) => this.logger.info('failed to report a shared link', error) });
  }
}
