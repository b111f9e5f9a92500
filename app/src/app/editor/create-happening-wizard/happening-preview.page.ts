import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { TrackClickDirective } from '../../device/track-click.directive';
import { CreateHappeningActions } from '../create-happening.actions';
import { createHappeningFeature } from '../create-happening.feature';
import { HappeningBackgroundComponent } from '../happening-background.component';
import { HappeningSubjectComponent } from '../happening-subject.component';
import { nextBackgroundMode } from './next-background-mode';

/** The new happening's background with its title, in the chosen layout. */
@Component({
  selector: 'app-happening-preview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    HeaderBackButtonComponent,
    HappeningBackgroundComponent,
    HappeningSubjectComponent,
    TrackClickDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button defaultHref="/home" [showText]="false"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'happening.preview.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="screen">
        <div class="stage">
          @if (preview(); as preview) {
            <app-happening-background
              [background]="preview"
              useCache="if-present"
              [backdropFadeToBackground]="true"
            >
              <app-happening-subject class="subject" [subject]="subject()"></app-happening-subject>
            </app-happening-background>
          }
        </div>
        <div class="buttons">
          <div class="row">
            <ion-button
              fill="outline"
              appTrackClick="happening_preview_change_size_button"
              (click)="changeSize()"
            >
              {{ 'happening.preview.buttonChangeSize' | translate }}
            </ion-button>
            <ion-button
              fill="outline"
              appTrackClick="happening_preview_change_background_button"
              (click)="changeBackground()"
            >
              {{ 'happening.preview.buttonChangeBackground' | translate }}
            </ion-button>
          </div>
          <ion-button expand="block" appTrackClick="happening_preview_forward_button" (click)="goForward()">
            {{ 'happening.preview.buttonForward' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './wizard.css',
  styles: `
    .screen {
      height: 100%;
    }
    .subject {
      padding: 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningPreviewPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);

  protected readonly preview = this.store.selectSignal(createHappeningFeature.selectBackgroundPreview);
  private readonly heldSubject = this.store.selectSignal(createHappeningFeature.selectSubject);
  protected readonly subject = computed(() => this.heldSubject()?.value ?? '');

  protected changeSize(): void {
    const backgroundMode = nextBackgroundMode(this.preview()?.mode);
    this.store.dispatch(CreateHappeningActions.updateNewHappening({ backgroundMode }));
  }

  protected changeBackground(): Promise<boolean> {
    return this.nav.goToCreateHappeningSelectBackground(true);
  }

  protected goForward(): Promise<boolean> {
    return this.nav.goToCreateHappeningSetTimeAndPlace();
  }
}
