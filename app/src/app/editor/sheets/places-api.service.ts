import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { NamedPlace } from '../values/selector-values';

export interface PlacesSearchResponse {
  places: NamedPlace[];
  /** The credit of the places' source, shown with the results. */
  attribution: string;
}

/** The backend's search for named places. */
@Injectable({ providedIn: 'root' })
export class PlacesApi {
  private readonly api = inject(ApiClient);

  searchPlaces(q: string): Observable<PlacesSearchResponse> {
    return this.api.get<PlacesSearchResponse>(apiPath`/core/places/search`, { params: { q } });
  }
}
