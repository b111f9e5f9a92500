import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { AnalyticsService } from '../device/analytics.service';
import { HappeningsService } from './model/happenings.service';

/** The long-press sheets of the start page and the archive. */
@Injectable({ providedIn: 'root' })
export class HappeningListActions {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly happeningsService = inject(HappeningsService);
  private readonly analytics = inject(AnalyticsService);
  /** A guest archives nothing: a long press offers a guest no sheet. */
  private readonly isGuest = inject(Store).selectSignal(currentUserProfileFeature.selectIsGuest);

  /** True once the user chose "Move to archive" and the request has ended, whatever its result. */
  async offerArchiving(happeningId: string): Promise<boolean> {
    if (!(await this.choose('feed.archive-happening'))) return false;
    await this.happeningsService.archiveHappening(happeningId);
    void this.analytics.logEvent('happening_archive', { source: 'feedLongPress' });
    return true;
  }

  /** True once the user chose "Move to front page" and the request has ended, whatever its result. */
  async offerUnarchiving(happeningId: string): Promise<boolean> {
    if (!(await this.choose('archive.unarchive-happening'))) return false;
    await this.happeningsService.unarchiveHappening(happeningId);
    void this.analytics.logEvent('happening_unarchive', { source: 'archiveLongPress' });
    return true;
  }

  private async choose(actionKey: string): Promise<boolean> {
    if (this.isGuest()) return false;
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: this.translate.instant(actionKey) as string, role: 'selected' },
        { text: this.translate.instant('common.cancel') as string, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role === 'selected';
  }
}
