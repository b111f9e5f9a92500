/*
 * Draws one happening as a button and tells a tap on it from a long press. The `happening` input
 * feeds computed values for the thumbnail, the answer and the members, which the template reads.
 * Mouse and touch events go to a `HappeningPress`, which is told of the start of a press before it
 * hears of a hold or a click. The number of member pictures depends on the column's width, which
 * starts as an assumed value and is replaced by one measurement after the first layout.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LongPressDirective } from '../core/components/long-press.directive';
import { isVideoMedia } from '../editor/media/media';
import { ProfilePictureComponent } from '../editor/media/profile-picture.component';
import { ProgressiveImageComponent } from '../editor/media/progressive-image.component';
import { HappeningAnswerIndicatorComponent } from './happening-answer-indicator.component';
import { HappeningPress } from './happening-press';
import { memberPictures, UNMEASURED_COLUMN_WIDTH } from './member-pictures';
import { answerStatusOf, type Happening } from './model/happening';
import { NewsDotComponent } from './news-dot.component';

/** One row of the start page and the archive: thumbnail, title, time and place, answer and members. */
@Component({
  selector: 'happening-feed-item',
  imports: [
    LongPressDirective,
    ProgressiveImageComponent,
    ProfilePictureComponent,
    HappeningAnswerIndicatorComponent,
    NewsDotComponent,
    TranslatePipe,
  ],
  template: `
    @let description = happening().renderedInfo.description;
    <button
      type="button"
      class="row"
      long-press
      (mousedown)="press.started()"
      (touchstart)="press.started()"
      (onLongPress)="press.held(happening())"
      (click)="press.tapped(happening())"
    >
      <progressive-image class="thumbnail" [src]="thumbnail()" [maxW]="200"></progressive-image>
      <span #column class="column">
        <span class="title">
          <span class="subject">{{ description.subject }}</span>
          @if (happening().hasNews) {
            <app-news-dot></app-news-dot>
          }
        </span>
        <span class="subtitle">{{ description.time }}, {{ description.place }}</span>
        @if (answerStatus() !== 'accepted') {
          <happening-answer-indicator [answerStatus]="answerStatus()"></happening-answer-indicator>
        }
        <span class="members">
          @for (user of members().shown; track user.userId) {
            <profile-picture class="member" [userProfile]="user"></profile-picture>
          }
          @if (members().more > 0) {
            <span class="more" [attr.aria-label]="'feed.moreMembers' | translate: { count: members().more }"
              >+{{ members().more }}</span
            >
          }
        </span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      max-height: 128px;
      overflow: hidden;
    }
    .row {
      display: flex;
      gap: 12px;
      width: 100%;
      padding: 0 16px 8px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .thumbnail {
      flex: none;
      width: 6rem;
      height: 8rem;
      border-radius: 8px;
    }
    .column {
      display: flex;
      flex-direction: column;
      gap: 4px;
      flex: 1;
      min-width: 0;
      padding-top: 4px;
    }
    .title {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
      font-size: 1.05rem;
    }
    .subject,
    .subtitle {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .subtitle {
      color: var(--ion-color-medium);
      font-size: 0.9rem;
    }
    .members {
      display: flex;
      align-items: center;
      font-size: 28px;
      margin-top: 4px;
    }
    .member + .member {
      margin-left: -6px;
    }
    .more {
      margin-left: 4px;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningFeedItemComponent {
  readonly happening = input.required<Happening>();
  // The gesture's event name is shared with every list that shows these rows.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<Happening>();

  /**
   * Has to stay below `onLongPress`: fields are initialised in order, and this one is handed the
   * output.
   */
  protected readonly press = new HappeningPress(this.onLongPress);
  /**
   * Can be read only once the view exists, which is why the constructor leaves it to the render
   * callback.
   */
  private readonly column = viewChild.required<ElementRef<HTMLElement>>('column');
  /**
   * The assumed width lets the first rendering choose its pictures without waiting for a layout.
   */
  private readonly columnWidth = signal(UNMEASURED_COLUMN_WIDTH);

  protected readonly answerStatus = computed(() => answerStatusOf(this.happening()));
  /**
   * A video is represented by its still picture, as the thumbnail is an image element; other media
   * are passed on unchanged.
   */
  protected readonly thumbnail = computed(() => {
    const media = this.happening().renderedBackgrounds.feed.media;
    return isVideoMedia(media) ? media.still : media;
  });
  /**
   * `users` is only a preview and can be shorter than `nMembers`, for instance 10 of 30, so both
   * are passed. Runs again when the happening or the measured width changes.
   */
  protected readonly members = computed(() =>
    memberPictures(this.happening().usersPreview.users, this.happening().nMembers, this.columnWidth()),
  );

  constructor() {
    // Fetched here because `inject` is no longer allowed inside the callback below, which runs
    // after construction.
    const destroyRef = inject(DestroyRef);
    // Told by an observer after the first layout: reading the width here would force a layout for every row.
    afterNextRender(() => {
      // Where the observer doesn't exist, as in some test environments, the row keeps the assumed
      // width.
      if (typeof ResizeObserver === 'undefined') return;
      // An observer reports once soon after `observe`, even if nothing is resized, so the first
      // width arrives by itself.
      const observer = new ResizeObserver(([entry]) => {
        const width = entry?.contentRect.width ?? 0;
        // A row that isn't displayed measures 0. The observer then stays connected and waits:
        // after reports of 0 and 240, 240 is stored.
        if (width <= 0) return;
        this.columnWidth.set(width);
        // The first positive width is kept for the life of the row, so no observer goes on running
        // for each row of a long list.
        observer.disconnect();
      });
      observer.observe(this.column().nativeElement);
      // Covers a row destroyed before it ever had a width; after a successful measurement the
      // second `disconnect` does nothing.
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
