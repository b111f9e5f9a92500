/*
 * Tests the calendar file service with its HTTP calls answered by Angular's testing controller and
 * its overlay, file export and toast replaced by stubs. One part checks which kinds of time are
 * offered for a calendar. The others follow addToCalendar from the request to the export, or to
 * the error toast when the request fails. In both outcomes the loading overlay has to be
 * dismissed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { FILE_EXPORT_ADAPTER } from '../../core/platform/file-export.adapter';
import { ToastService } from '../../core/ui/toast.service';
import { happeningFixture } from '../model/test-support';
import { CalendarFileService } from './calendar-file.service';

const API = 'https://127.0.0.1/api';
const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

function setUp() {
  // One shared overlay object is handed out by the stubbed controller, so a test can check that
  // the overlay it was shown is also closed.
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const fileExport = { exportFile: vi.fn(() => Promise.resolve()) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      { provide: FILE_EXPORT_ADAPTER, useValue: fileExport },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  // TestBed must be configured before anything is injected, so the service and the HTTP controller
  // are fetched only here.
  return {
    service: TestBed.inject(CalendarFileService),
    http: TestBed.inject(HttpTestingController),
    overlay,
    fileExport,
    toaster,
  };
}

/**
 * The colon is there to be cleaned: it becomes a space, the two spaces collapse into one, and the
 * file is named 'Pub night.ics'.
 */
const happening = happeningFixture('h1', {
  subject: { type: 'free-text', value: 'Pub: night', t_set: new Date() },
});

describe('CalendarFileService', () => {
  it.each([
    [
      'a date and time',
      { type: 'exact-date-time', tl_date: new Date(), dateOnly: false, t_set: new Date() },
      true,
    ],
    ['free text', { type: 'free-text', value: 'soon', t_set: new Date() }, false],
  ] as const)('offers a happening with %s for the calendar: %s', (_, time, offered) => {
    expect(setUp().service.canAddToCalendar({ time })).toBe(offered);
  });

  it('fetches the happening as a calendar file and hands it over named by its title', async () => {
    const { service, http, overlay, fileExport } = setUp();
    const added = service.addToCalendar(happening);
    // The request goes out only after the overlay was created and presented, which takes a few
    // microtasks. expectOne throws while there is no matching request, so it is retried until
    // there is one.
    const request = await vi.waitFor(() => http.expectOne(`${API}/happenings/by-id/h1/calendar.ics`));
    request.flush(ICS);
    await added;
    // No translations are registered, so the title given to the export is the key itself.
    expect(fileExport.exportFile).toHaveBeenCalledExactlyOnceWith(
      { name: 'Pub night.ics', text: ICS, mimeType: 'text/calendar' },
      'calendar.addToCalendar',
    );
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('shows the error toast when the file cannot be fetched', async () => {
    const { service, http, overlay, fileExport, toaster } = setUp();
    const added = service.addToCalendar(happening);
    // An error status makes the text request reject, which skips the export and leads to the
    // service's catch.
    (await vi.waitFor(() => http.expectOne(`${API}/happenings/by-id/h1/calendar.ics`))).flush('no date', {
      status: 409,
      statusText: 'Conflict',
    });
    // Resolves in spite of the error, because the service handles it and does not rethrow.
    await added;
    expect(fileExport.exportFile).not.toHaveBeenCalled();
    expect(toaster.showError).toHaveBeenCalledOnce();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });
});
