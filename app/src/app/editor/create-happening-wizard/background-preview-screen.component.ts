import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { TrackClickDirective } from '../../device/track-click.directive';
import { HappeningBackgroundComponent } from '../media/happening-background.component';
import type { BackgroundMode, RenderedBackground } from '../media/media';
import { nextBackgroundMode } from './next-background-mode';

/** A button's translation key and the name its taps are tracked by. */
export interface PreviewButton {
  label: string;
  track: string;
}

/**
 * A background shown over the whole screen with what is projected on it, and at the foot the buttons that change
 * its size and the background, followed by the screen's own action (marked `screenAction`).
 */
@Component({
  selector: 'app-background-preview-screen',
  imports: [IonButton, HappeningBackgroundComponent, TrackClickDirective, TranslatePipe],
  template: `
    <div class="screen">
      <div class="stage">
        @if (background(); as shown) {
          <app-happening-background
            [background]="shown"
            useCache="if-present"
            [backdropFadeToBackground]="true"
          >
            <ng-content></ng-content>
          </app-happening-background>
        }
      </div>
      <div class="buttons">
        <div class="row">
          <ion-button fill="outline" [appTrackClick]="changeSizeButton().track" (click)="changeSize()">
            {{ changeSizeButton().label | translate }}
          </ion-button>
          <ion-button
            fill="outline"
            [appTrackClick]="changeBackgroundButton().track"
            (click)="changeBackground.emit()"
          >
            {{ changeBackgroundButton().label | translate }}
          </ion-button>
        </div>
        <ng-content select="[screenAction]"></ng-content>
      </div>
    </div>
  `,
  styleUrl: './wizard.css',
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .screen {
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundPreviewScreenComponent {
  readonly background = input<RenderedBackground | null>(null);
  readonly changeSizeButton = input.required<PreviewButton>();
  readonly changeBackgroundButton = input.required<PreviewButton>();
  /** The layout after the shown one, in the order the size button steps through. */
  readonly sizeChange = output<BackgroundMode>();
  readonly changeBackground = output();

  protected changeSize(): void {
    this.sizeChange.emit(nextBackgroundMode(this.background()?.mode));
  }
}
