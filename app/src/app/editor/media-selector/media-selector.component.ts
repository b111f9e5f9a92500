/*
 * Lets the user search for media, switch tabs or take a picture, and turns the choice into one
 * BackgroundSelection output. Typed text passes through mediaSearchTerms to the search service,
 * and tab changes go to the same service; results do not pass through this class until one is
 * tapped in the list. A tapped result is emitted at once, whereas an own picture is first measured
 * and kept, and may end in no output at all.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, imageOutline, videocamOutline } from 'ionicons/icons';
import { Subject } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { IonSearchbar } from '../../core/ionic-controls/ion-searchbar';
import { IonSegment } from '../../core/ionic-controls/ion-segment';
import { ToastService } from '../../core/ui/toast.service';
import { MediaCaptureService } from '../capture/media-capture.service';
import { PickedPictures } from '../capture/picked-pictures.service';
import type { BackgroundSelection } from '../media/background-selection';
import { capturedImageMedia } from '../media/captured-media';
import { MEDIA_TABS, type MediaListItem, type MediaTab } from '../media/media-list-item';
import { MAX_SEARCH_TERM_LENGTH } from '../values/text-limit';
import { MediaSearchService } from './media-search.service';
import { mediaSearchTerms } from './media-search-terms';
import { mediaSelectorFeature } from './media-selector.feature';
import { MediaSelectorListComponent } from './media-selector-list.component';

/** Search field, tabs, camera button and the selected tab's list; yields the chosen background. */
@Component({
  selector: 'media-selector',
  imports: [
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonButton,
    MediaSelectorListComponent,
    TranslatePipe,
  ],
  template: `
    <ion-searchbar
      mode="ios"
      showCancelButton="never"
      showClearButton="always"
      [attr.maxlength]="maxSearchLength"
      [value]="startText"
      [placeholder]="'mediaSelector.searchPlaceholder' | translate"
      [attr.aria-label]="'mediaSelector.searchPlaceholder' | translate"
      (ionInput)="typed.next($event.detail.value ?? '')"
    ></ion-searchbar>
    <div class="choices">
      <ion-segment [value]="segment()" (ionChange)="switchTab($event.detail.value)">
        @for (tab of tabs; track tab) {
          <ion-segment-button [value]="tab" [attr.aria-label]="'mediaSelector.tabs.' + tab | translate">
            @switch (tab) {
              @case ('videos') {
                <ion-icon name="videocam-outline" aria-hidden="true"></ion-icon>
              }
              @case ('images') {
                <ion-icon name="image-outline" aria-hidden="true"></ion-icon>
              }
              @case ('gifs') {
                <ion-label>gif</ion-label>
              }
            }
          </ion-segment-button>
        }
      </ion-segment>
      <ion-button
        fill="clear"
        class="camera"
        [attr.aria-label]="'mediaSelector.ownPicture' | translate"
        (click)="captureOwnPicture()"
      >
        <ion-icon slot="icon-only" name="camera" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    <media-selector-list [tab]="selectedTab()" (selectItem)="chooseListItem($event)"></media-selector-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .choices {
      display: flex;
      align-items: center;
      padding: 0 8px 8px;
    }
    ion-segment {
      flex: 0 0 75%;
    }
    .camera {
      flex: 1 1 25%;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSelectorComponent {
  private readonly store = inject(Store);
  private readonly search = inject(MediaSearchService);
  private readonly capture = inject(MediaCaptureService);
  private readonly pictures = inject(PickedPictures);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  readonly selected = output<BackgroundSelection>();

  protected readonly tabs = MEDIA_TABS;
  protected readonly maxSearchLength = MAX_SEARCH_TERM_LENGTH;
  protected readonly selectedTab = this.store.selectSignal(mediaSelectorFeature.selectSelectedTab);
  /** What the segment control shows; set back to the selected tab after the capture sheet. */
  protected readonly segment = signal<MediaTab>(this.selectedTab());
  /**
   * Read once, not bound as a signal: the field starts with the latest term, and later searches do
   * not overwrite what the user is typing. Before the first search the stored term is null, which
   * becomes an empty text.
   */
  protected readonly startText = this.store.selectSignal(mediaSelectorFeature.selectSearchTerm)() ?? '';
  /**
   * Carries the raw input; nothing here trims or delays it before mediaSearchTerms.
   */
  protected readonly typed = new Subject<string>();

  constructor() {
    addIcons({ camera, 'image-outline': imageOutline, 'videocam-outline': videocamOutline });
    this.pictures.prepare();
    // The start text goes in too, so that opening the selector searches without any typing. The
    // subscription ends with the component, so input still pending at that time starts no search.
    mediaSearchTerms(this.startText, this.typed)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((term) => void this.search.search(term));
  }

  /**
   * The event value is untyped, so anything outside MEDIA_TABS, such as undefined, is dropped
   * before it reaches the segment or the search. The segment is set first and does not wait for
   * the store.
   */
  protected switchTab(value: unknown): void {
    if (!isMediaTab(value)) return;
    this.segment.set(value);
    void this.search.switchTab(value);
  }

  /**
   * The provider tag sits inside the item's data and is copied to the top level, where
   * BackgroundSelection expects it.
   */
  protected chooseListItem(item: MediaListItem): void {
    this.selected.emit({ type: 'externalMedia', source: item.data.source, media: item });
  }

  /**
   * Loads the picture before keeping it, so one that cannot be displayed leaves nothing stored and
   * emits nothing.
   */
  protected async captureOwnPicture(): Promise<void> {
    const captured = await this.capture.showCaptureMediaActionSheet();
    // Runs before the cancel check, so the segment falls back to the stored tab whether or not a
    // picture was taken.
    this.segment.set(this.selectedTab());
    if (!captured) return;
    let media;
    try {
      media = await capturedImageMedia(captured);
    } catch (error) {
      this.logger.error('Failed to show the captured picture', error);
      void this.toaster.showError();
      return;
    }
    // Every selection ends up in a saved draft, which must still show and upload the picture after a restart.
    const pictureKey = await this.pictures.keep(captured);
    // When keep yields no key, the captured record goes on as it is; otherwise a copy gets the key
    // and the original stays untouched.
    const kept = pictureKey ? { ...captured, pictureKey } : captured;
    this.selected.emit({
      type: 'capturedMedia',
      source: captured.source,
      media: { ...kept, happeningPreview: { mode: 'background', media } },
    });
  }
}

/**
 * Checks at run time, so the narrowing holds for a value from an event; the cast merely satisfies
 * the parameter type of includes.
 */
function isMediaTab(value: unknown): value is MediaTab {
  return MEDIA_TABS.includes(value as MediaTab);
}
