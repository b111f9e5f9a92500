/*
 * Checks the archive's paging against a fake HTTP backend and a mock store: which parameters each
 * request carries, and which action stores its results.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { ToastService } from '../core/ui/toast.service';
import { ArchiveService } from './archive.service';
import { HappeningsActions } from './model/happenings.actions';
import { happeningsFeature } from './model/happenings.feature';
import { happeningFixture } from './model/test-support';

const API = 'https://127.0.0.1/api';
const ARCHIVED = `${API}/happenings/my-happenings/archived`;

/**
 * The mock store runs no reducers, so `setArchive` does not fill the cursor. "page2" comes from
 * the overridden selector, which stands for the state after the first page.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({
        selectors: [{ selector: happeningsFeature.selectArchiveNextCursor, value: 'page2' }],
      }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: ToastService, useValue: { showError: vi.fn(() => Promise.resolve()) } },
      ArchiveService,
    ],
  });
  return {
    archive: TestBed.inject(ArchiveService),
    http: TestBed.inject(HttpTestingController),
    dispatch: vi.spyOn(TestBed.inject(MockStore), 'dispatch'),
  };
}

describe('ArchiveService', () => {
  it('stores the first 100 archived happenings with their cursor, then pages on from the stored cursor', async () => {
    const { archive, http, dispatch } = setUp();
    const first = Array.from({ length: 100 }, (_, index) => happeningFixture(`a${index}`));
    // `firstValueFrom` subscribes at once, which sends the request that `expectOne` then finds.
    // Awaiting it before `flush` would hang, as no answer would have arrived.
    const loaded = firstValueFrom(archive.loadArchive(), { defaultValue: undefined });
    const request = http.expectOne((r) => r.url === ARCHIVED);
    expect(request.request.params.get('limit')).toBe('100');
    // The first page must be asked for without a cursor, although the store already holds one
    // here.
    expect(request.request.params.has('nextCursor')).toBe(false);
    request.flush({ results: first, nextCursor: 'page2' });
    await loaded;
    expect(dispatch).toHaveBeenCalledWith(
      HappeningsActions.setArchive({ happenings: first, nextCursor: 'page2' }),
    );

    const rest = Array.from({ length: 50 }, (_, index) => happeningFixture(`b${index}`));
    // Called without an argument, so the cursor has to come from the store.
    const page = firstValueFrom(archive.loadMoreArchiveItems());
    const later = http.expectOne((r) => r.url === ARCHIVED);
    expect(later.request.params.get('nextCursor')).toBe('page2');
    // An answer without `nextCursor` is handed on as it is, with no such field added.
    later.flush({ results: rest });
    expect(await page).toEqual({ results: rest });
    // Later pages are added with `upsert`; a second `setArchive` is not what stores them.
    expect(dispatch).toHaveBeenCalledWith(HappeningsActions.upsert({ happenings: rest }));
  });
});
