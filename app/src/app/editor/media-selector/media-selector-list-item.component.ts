/*
 * Shows one media item as a button and tells a tap from a long press. A press clears the
 * `longPressed` flag, a long press sets it and opens an alert about the author, and the click that
 * follows the release reads it to decide whether to emit the item. An item without attribution
 * never sets the flag, so even a long press on it ends in a choice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';

import { LongPressDirective } from '../../core/components/long-press.directive';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import type { MediaListItem } from '../media/media-list-item';

/** One preview of the media selector's list; a long press tells who made it. */
@Component({
  selector: 'media-selector-list-item',
  imports: [IonIcon, LongPressDirective, TranslatePipe],
  template: `
    @let item = mediaItem();
    @let credit = item.attribution?.text;
    <button
      type="button"
      long-press
      [attr.aria-label]="('mediaSelector.chooseItem' | translate) + (credit ? ': ' + credit : '')"
      (pointerdown)="longPressed = false"
      (contextmenu)="$event.preventDefault()"
      (onLongPress)="showAttribution()"
      (click)="choose()"
    >
      <img
        alt=""
        draggable="false"
        decoding="async"
        [src]="previewUrl()"
        [class.loaded]="loaded()"
        (load)="loaded.set(true)"
      />
      @if (item.listPreview.type === 'video') {
        <ion-icon class="play" name="play" aria-hidden="true"></ion-icon>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    button {
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      border-radius: 8px;
      overflow: hidden;
      background: var(--ion-color-step-100, #e6e6e6);
      -webkit-touch-callout: none;
      user-select: none;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      opacity: 0;
      transition: opacity 0.2s;
    }
    img.loaded {
      opacity: 1;
    }
    .play {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      font-size: 32px;
      color: #fff;
      filter: drop-shadow(0 0 4px rgba(0, 0, 0, 0.6));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSelectorListItemComponent {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(BROWSER_ADAPTER);

  readonly mediaItem = input.required<MediaListItem>();
  readonly chosen = output<MediaListItem>();

  /**
   * Starts the image transparent and fades it in once it has loaded. It is not set back, so a
   * later change of the item's URL shows without a new fade.
   */
  protected readonly loaded = signal(false);
  /**
   * An `img` cannot be relied on to play a video, so a video is represented by its still picture,
   * with the play icon laid over it.
   */
  protected readonly previewUrl = computed(() => {
    const preview = this.mediaItem().listPreview;
    return preview.type === 'video' ? preview.still.url : preview.url;
  });
  /** The release that ends a long press is no choice; the next press starts afresh. */
  protected longPressed = false;

  constructor() {
    // `ion-icon` looks up `play` by name, so the icon must be registered before the template asks
    // for it.
    addIcons({ play });
  }

  protected choose(): void {
    // Swallows one click and clears the flag at once, so a following click without a pointer
    // press, such as one from the keyboard, does choose the item.
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    this.chosen.emit(this.mediaItem());
  }

  protected async showAttribution(): Promise<void> {
    const attribution = this.mediaItem().attribution;
    if (!attribution) return;
    // Set before the first await: creating the alert takes time, and the click from the release
    // may come before it is shown.
    this.longPressed = true;
    const alert = await this.alerts.create({
      header: attribution.text,
      buttons: [
        {
          text: this.translate.instant('mediaSelector.attribution.goToAuthor') as string,
          // `void` makes the handler return undefined. Ionic keeps an alert open when a handler
          // returns false, so returning the call's own result could affect the closing.
          handler: () => void this.browser.open(attribution.url),
        },
        { text: this.translate.instant('mediaSelector.attribution.close') as string, role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
