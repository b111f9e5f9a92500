/*
 * Loads the pinboard of the bound happening and shows one of three segments of it. The load writes
 * to the store, and the view reads the pinboard back from there, so the two are linked only by the
 * happening's id. While a load runs, the indicator replaces even a pinboard already stored;
 * afterwards the stored one appears, or nothing if there is none. The first segment comes from the
 * route, later ones from the segment bar.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attachOutline, imagesOutline, linkOutline } from 'ionicons/icons';

import { ListLoadingIndicatorComponent } from '../../core/components/list-loading-indicator.component';
import { Logger } from '../../core/config/logger';
import { IonSegment } from '../../core/ionic-controls/ion-segment';
import type { Happening } from '../../happenings/model/happening';
import { pinboardsFeature } from '../pinboards.feature';
import { LinksSegmentComponent } from './links-segment.component';
import { MediaSegmentComponent } from './media-segment.component';
import { PinboardService } from './pinboard.service';
import { PinboardSegmentComponent } from './pinboard-segment.component';

/**
 * The single source for both the type and the runtime check below. The button values and the
 * switch cases in the template must match these names.
 */
const SEGMENTS = ['pinned', 'links', 'media'] as const;
type Segment = (typeof SEGMENTS)[number];
const isSegment = (value: unknown): value is Segment => SEGMENTS.includes(value as Segment);

/** A happening's pinboard: its pinned messages, and the links and pictures shared in its chat. */
@Component({
  selector: 'pinboard',
  imports: [
    IonLabel,
    IonSegment,
    IonSegmentButton,
    LinksSegmentComponent,
    ListLoadingIndicatorComponent,
    MediaSegmentComponent,
    PinboardSegmentComponent,
    TranslatePipe,
  ],
  template: `
    @if (isLoading()) {
      <list-loading-indicator></list-loading-indicator>
    } @else if (pinboard(); as board) {
      <ion-segment [scrollable]="true" [value]="segment()" (ionChange)="choose($event.detail.value)">
        <ion-segment-button value="pinned">
          <ion-label>{{ 'pinboard.segmentPinned' | translate }}</ion-label>
        </ion-segment-button>
        <ion-segment-button value="links">
          <ion-label>{{ 'pinboard.segmentLinks' | translate }}</ion-label>
        </ion-segment-button>
        <ion-segment-button value="media">
          <ion-label>{{ 'pinboard.segmentMedia' | translate }}</ion-label>
        </ion-segment-button>
      </ion-segment>
      <div class="segment">
        @switch (segment()) {
          @case ('pinned') {
            <pinboard-segment [happening]="happening()" [pinned]="board.pinned"></pinboard-segment>
          }
          @case ('links') {
            <links-segment [messages]="board.links"></links-segment>
          }
          @case ('media') {
            <media-segment [messages]="board.media"></media-segment>
          }
        }
      </div>
    }
  `,
  styles: `
    /* The pinboard sits on the happening screen's dark lower part: subdued texts are light there. */
    :host {
      display: block;
      --ion-color-medium: rgba(255, 255, 255, 0.75);
    }
    ion-segment {
      margin-bottom: 12px;
    }
    ion-segment-button {
      --color: rgba(255, 255, 255, 0.75);
      --color-checked: #fff;
      --indicator-color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinboardComponent {
  private readonly store = inject(Store);
  private readonly pinboards = inject(PinboardService);
  private readonly logger = inject(Logger);
  private readonly byHappeningId = this.store.selectSignal(pinboardsFeature.selectByHappeningId);

  readonly happening = input.required<Happening>();

  /**
   * Undefined as long as the store has no entry for this happening.
   */
  protected readonly pinboard = computed(() => this.byHappeningId()[this.happening().id]);
  protected readonly isLoading = signal(false);
  /**
   * The initialiser injects the route and may log, so it must run during construction and after
   * the logger field is set.
   */
  protected readonly segment = signal<Segment>(this.startSegment());
  /**
   * Narrows the happening to its id: a new happening object with the same id leaves this value
   * equal and does not trigger another load.
   */
  private readonly happeningId = computed(() => this.happening().id);

  constructor() {
    // The empty states in the segments ask for their icons by name, so these are registered before
    // a segment is drawn.
    addIcons({ attachOutline, imagesOutline, linkOutline });
    effect(() => void this.load(this.happeningId()));
  }

  protected choose(value: string | number | undefined): void {
    // An unknown value leaves the current segment in place. Empty and undefined values are ignored
    // without a log entry.
    if (isSegment(value)) this.segment.set(value);
    else if (value !== '' && value !== undefined) this.logger.debug(`Unknown segment "${value}"`);
  }

  private async load(happeningId: string): Promise<void> {
    this.isLoading.set(true);
    await this.pinboards.loadPinboard(happeningId);
    // If the happening changed from h1 to h2 during the wait, the answer for h1 must not hide the
    // indicator while h2 is still loading.
    if (happeningId === this.happeningId()) this.isLoading.set(false);
  }

  private startSegment(): Segment {
    // A snapshot is enough: the query parameter only picks the first segment, and later changes to
    // it are not followed.
    const asked = inject(ActivatedRoute).snapshot.queryParamMap.get('segment');
    if (asked === null) return 'pinned';
    if (isSegment(asked)) return asked;
    this.logger.debug(`Unknown segment "${asked}"`);
    return 'pinned';
  }
}
