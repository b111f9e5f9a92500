/*
 * Shows a place's name beside a location icon, cut off with an ellipsis when it is too long.
 * Whether a map address can be computed decides the element: with one, the line is a button that
 * hands the address to the browser adapter; without one, it is a plain span of the same look.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';

import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { mapSearchUrl } from './map-search-url';
import type { NamedPlaceSelectorValue } from './selector-values';

/** A place's name on one line; tapped, it opens the map search for the place. */
@Component({
  selector: 'app-named-place-info',
  imports: [IonIcon, TranslatePipe],
  template: `
    @let name = value()?.value?.name ?? '';
    @if (mapUrl(); as url) {
      <button
        type="button"
        class="line"
        [attr.aria-label]="'namedPlaceInfo.openMap' | translate: { place: name }"
        (click)="openMap(url)"
      >
        <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
        <span class="name">{{ name }}</span>
      </button>
    } @else {
      <span class="line">
        <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
        <span class="name">{{ name }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .line {
      display: inline-flex;
      align-items: center;
      gap: 0.25em;
      max-width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
    }
    ion-icon {
      flex: none;
    }
    .name {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NamedPlaceInfoComponent {
  private readonly browser = inject(BROWSER_ADAPTER);

  readonly value = input<NamedPlaceSelectorValue>();
  readonly interactive = input(true);

  /**
   * Undefined when the line is not interactive, no value is set, or the coordinates are not finite
   * numbers. Latitude 0 and longitude 0 are finite, so they still give an address.
   */
  protected readonly mapUrl = computed(() => {
    const place = this.value()?.value;
    return this.interactive() && place ? mapSearchUrl(place) : undefined;
  });

  constructor() {
    // Ionicons also registers a camelCase key in kebab case, which is how the template's
    // 'location-outline' finds this icon.
    addIcons({ locationOutline });
  }

  /**
   * The template passes in the address it tested in its condition, so this method never has to
   * handle a missing one.
   */
  protected openMap(url: string): void {
    void this.browser.open(url);
  }
}
