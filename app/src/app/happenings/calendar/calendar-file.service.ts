import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { ToastService } from '../../core/ui/toast.service';
import type { Happening } from '../happening';
import { calendarFileName } from './calendar-file-name';

/**
 * A happening as an iCalendar file to add to a calendar. The file needs the user's token, so it is fetched here
 * and handed to the browser as a download rather than opened as an address.
 */
@Injectable({ providedIn: 'root' })
export class CalendarFileService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiClient);
  private readonly document = inject(DOCUMENT);
  private readonly loading = inject(LoadingController);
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
      const file = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
      this.download(file, calendarFileName(happening.subject.value));
    } catch (error) {
      this.logger.error(`failed to fetch the calendar file of ${happening.id}`, error);
      void this.toaster.showError();
    } finally {
      await overlay.dismiss();
    }
  }

  private download(file: Blob, name: string): void {
    const address = URL.createObjectURL(new Blob([file], { type: 'text/calendar' }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    this.document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the file by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(address));
  }
}
