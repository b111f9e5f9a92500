/*
 * Shows how a happening would look with its changed background and saves that change. What is
 * displayed comes from the `updateHappening` slice: a layout change is dispatched into it, and a
 * new background is picked on another page and arrives through it too. Saving reads the slice,
 * hands the difference to the update service and navigates away on success. The slice must hold a
 * happening beforehand, or there is nothing to show or save.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { BackgroundPreviewScreenComponent } from '../create-happening-wizard/background-preview-screen.component';
import type { BackgroundMode } from '../media/media';
import { HappeningInfoComponent } from '../values/happening-info.component';
import { UpdateHappeningActions } from './update-happening.actions';
import { updateHappeningFeature } from './update-happening.feature';
import { UpdateHappeningService } from './update-happening.service';

/** A happening's background being changed: the pending background or layout over its info, saved at once. */
@Component({
  selector: 'app-update-happening-background-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    HeaderBackButtonComponent,
    BackgroundPreviewScreenComponent,
    HappeningInfoComponent,
    TrackClickDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'update-happening.background.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-background-preview-screen
        [background]="shown()"
        [changeSizeButton]="changeSizeButton"
        [changeBackgroundButton]="changeBackgroundButton"
        (sizeChange)="changeSize($event)"
        (changeBackground)="changeBackground()"
      >
        @if (happening(); as current) {
          <app-happening-info class="info" [happening]="current" [interactive]="false"></app-happening-info>
        }
        <ion-button
          screenAction
          expand="block"
          appTrackClick="happening_background_update_save_button"
          [disabled]="isSaving()"
          (click)="save()"
        >
          {{ 'update-happening.background.buttonSave' | translate }}
        </ion-button>
      </app-background-preview-screen>
    </ion-content>
  `,
  styles: `
    .info {
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateHappeningBackgroundPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly updateHappeningService = inject(UpdateHappeningService);

  /**
   * Null until a change has been started, and again after a reset or logout. The template then
   * leaves out the info, and `save` returns without a request.
   */
  protected readonly happening = this.store.selectSignal(updateHappeningFeature.selectOriginalHappening);
  /**
   * Feeds the preview and also supplies the layout that `save` sends, so what is stored matches
   * what the user saw.
   */
  protected readonly shown = this.store.selectSignal(updateHappeningFeature.selectShownBackground);
  /**
   * Null as long as no other background was picked, which is how `save` tells a mere layout change
   * from a new background.
   */
  private readonly pending = this.store.selectSignal(updateHappeningFeature.selectPendingBackground);
  /**
   * Disables the save button while a save is running. Being a signal, it refreshes the button
   * under OnPush change detection.
   */
  protected readonly isSaving = signal(false);

  /**
   * Kept as a field, so the preview component's input receives the same object on each change
   * detection run.
   */
  protected readonly changeSizeButton = {
    label: 'update-happening.background.buttonChangeSize',
    track: 'happening_background_update_change_size_button',
  };
  protected readonly changeBackgroundButton = {
    label: 'update-happening.background.buttonChangeBackground',
    track: 'happening_background_update_change_background_button',
  };

  /**
   * Carries the layout alone; the reducer merges it, so a background picked earlier stays pending.
   */
  protected changeSize(backgroundMode: BackgroundMode): void {
    this.store.dispatch(UpdateHappeningActions.updateHappening({ backgroundMode }));
  }

  /**
   * Nothing is dispatched on the way out, so returning without a pick finds the pending choice
   * unchanged.
   */
  protected changeBackground(): Promise<boolean> {
    return this.nav.goToUpdateHappeningSelectBackground();
  }

  /**
   * Sends a new background in the layout shown, and for the own background a layout other than its own, and ends
   * on the happening. After a failure (the toast has told) the page stays with the choice, to be saved again. A
   * new background always takes the shown layout along: without one it would be laid out as "background" even
   * when the user had chosen the happening's old layout for it.
   */
  protected async save(): Promise<void> {
    const happening = this.happening();
    if (!happening) return;
    // The signals are read before the request starts, so a change in the store during the save
    // does not alter what is sent.
    const pending = this.pending();
    const shownMode = this.shown()?.mode ?? null;
    // With an own layout of "cover" and no new background, "cover" gives null and "contain" gives
    // "contain". With a new background pending, "cover" is sent even though it equals the own
    // layout.
    const mode = !pending && shownMode === happening.renderedBackgrounds.happening.mode ? null : shownMode;
    this.isSaving.set(true);
    try {
      const saved = await this.updateHappeningService.updateHappeningBackground(happening.id, pending, mode);
      // Undefined means the save failed, and the page then stays open.
      if (saved) await this.nav.goToHappening(happening.id, { setAsRoot: true });
    } finally {
      // Also runs after a failure, so the button can be used for another attempt.
      this.isSaving.set(false);
    }
  }
}
