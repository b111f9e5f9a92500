/*
 * Shows the title, time and place of a happening, reading title and time from the rendered
 * description and falling back to empty text while no happening is set. The place line has two
 * forms: a named place goes to its own component, which can link to a map, and other places show
 * the rendered text. The small flag sets a host class and is passed on to the title, which has its
 * own small size.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { HappeningSubjectComponent } from './happening-subject.component';
import { NamedPlaceInfoComponent } from './named-place-info.component';
import type { NamedPlaceSelectorValue, PlaceSelectorValue, RenderedHappeningInfo } from './selector-values';

/** A happening's title, time and place, centred, in the texts the backend rendered for it. */
@Component({
  selector: 'app-happening-info',
  imports: [HappeningSubjectComponent, NamedPlaceInfoComponent],
  template: `
    @let description = happening()?.renderedInfo?.description;
    <app-happening-subject [subject]="description?.subject ?? ''" [small]="small()"></app-happening-subject>
    <div class="line">{{ description?.time ?? '' }}</div>
    @if (namedPlace(); as place) {
      <app-named-place-info class="line" [value]="place" [interactive]="interactive()"></app-named-place-info>
    } @else {
      <div class="line">{{ description?.place ?? '' }}</div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.2em;
      color: white;
      text-align: center;
      font-size: 1.15rem;
    }
    :host(.small) {
      font-size: 0.8rem;
      font-weight: 600;
    }
    .line {
      max-width: 100%;
    }
  `,
  host: { '[class.small]': 'small()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningInfoComponent {
  readonly happening = input<{ renderedInfo: RenderedHappeningInfo; place: PlaceSelectorValue }>();
  readonly small = input(false);
  readonly interactive = input(true);

  /**
   * Comparing the type narrows the place union, so the template can pass the result on without a
   * cast. A missing happening also gives undefined, which leads to the plain text line.
   */
  protected readonly namedPlace = computed((): NamedPlaceSelectorValue | undefined => {
    const place = this.happening()?.place;
    return place?.type === 'named-place' ? place : undefined;
  });
}
