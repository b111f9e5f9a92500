import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { FILE_EXPORT_ADAPTER } from '../../core/platform/file-export.adapter';
import { ToastService } from '../../core/ui/toast.service';
import type { Happening } from '../model/happening';
import { calendarFileName } from './calendar-file-name';

/**
 * A happening as an iCalendar file to add to a calendar. The file needs the user's token, so it is fetched here
 * and handed over as a file rather than opened as an address.
 */
@Injectable({ providedIn: 'root' })
export class CalendarFileService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiClient);
  private readonly fileExport = inject(FILE_EXPORT_ADAPTER);
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /** Only a happening with a date can go into a calendar. */
  canAddToCalendar(happening: Pick<Happening, 'time'>): boolean {
    return happening.time.type === 'exact-date-time';
  }

  async addToCalendar(happening: Pick<Happening, 'id' | 'subject'>): Promise<void> {
    const overlay = await this.loading.create({ backdropDismiss: false });
    await overlay.present();
    try {
      const url = this.api.url(apiPath`/happenings/by-id/${happening.id}/calendar.ics`);
      const text = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
      await this.fileExport.exportFile(
        { name: calendarFileName(happening.subject.value), text, mimeType: 'text/calendar' },
        this.translate.instant('calendar.addToCalendar') as string,
      );
    } catch (error) {
      this.logger.error(`failed to add happening ${happening.id} to a calendar`, error);
      void this.toaster.showError();
    } finally {
      await overlay.dismiss();
    }
  }
}
