/*
 * Shows the draft's background and title as they are held in the store and offers the ways on from
 * there. The page keeps no state of its own: selectors feed the template, and a size change goes
 * back to the store as an action, which brings the new layout round through the same selectors.
 * The buttons for size and background belong to the child screen, which reports clicks as events,
 * while the forward button is projected into it from here. Leaving in either direction only
 * navigates, because the draft stays in the store.
 */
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
import type { BackgroundMode } from '../media/media';
import { HappeningSubjectComponent } from '../values/happening-subject.component';
import { BackgroundPreviewScreenComponent } from './background-preview-screen.component';
import { CreateHappeningActions } from './create-happening.actions';
import { createHappeningFeature } from './create-happening.feature';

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
    BackgroundPreviewScreenComponent,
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
      <app-background-preview-screen
        [background]="preview()"
        [changeSizeButton]="changeSizeButton"
        [changeBackgroundButton]="changeBackgroundButton"
        (sizeChange)="changeSize($event)"
        (changeBackground)="changeBackground()"
      >
        <app-happening-subject class="subject" [subject]="subject()"></app-happening-subject>
        <ion-button
          screenAction
          expand="block"
          appTrackClick="happening_preview_forward_button"
          (click)="goForward()"
        >
          {{ 'happening.preview.buttonForward' | translate }}
        </ion-button>
      </app-background-preview-screen>
    </ion-content>
  `,
  styles: `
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

  /**
   * Follows the store, so a dispatched change of mode shows up without this page passing it on.
   */
  protected readonly preview = this.store.selectSignal(createHappeningFeature.selectBackgroundPreview);
  private readonly heldSubject = this.store.selectSignal(createHappeningFeature.selectSubject);
  /**
   * Falls back to an empty text when no subject is held, so the title component is always given a
   * string.
   */
  protected readonly subject = computed(() => this.heldSubject()?.value ?? '');

  /**
   * The label is a translation key and not display text. Like the object below, this one is
   * created once, so the child's input keeps the same reference between checks.
   */
  protected readonly changeSizeButton = {
    label: 'happening.preview.buttonChangeSize',
    track: 'happening_preview_change_size_button',
  };
  protected readonly changeBackgroundButton = {
    label: 'happening.preview.buttonChangeBackground',
    track: 'happening_preview_change_background_button',
  };

  /**
   * The event already carries the next mode; nothing is worked out here. With 'cover' held, a tap
   * arrives as 'background' and is dispatched as it is, and the action names no other part of the
   * draft.
   */
  protected changeSize(backgroundMode: BackgroundMode): void {
    this.store.dispatch(CreateHappeningActions.updateNewHappening({ backgroundMode }));
  }

  protected changeBackground(): Promise<boolean> {
    return this.nav.goToCreateHappeningSelectBackground(true);
  }

  /**
   * Nothing needs saving before moving on, since each choice was put in the store when it was
   * made.
   */
  protected goForward(): Promise<boolean> {
    return this.nav.goToCreateHappeningSetTimeAndPlace();
  }
}
