/*
 * Lets the user edit a happening's title in a sheet and hands the outcome to whoever opened it.
 * The inner input reports each title through `selected`, which is kept in `typed` until a footer
 * button closes the sheet. Nothing is sent or stored from here; the data given to `dismiss` is the
 * sheet's whole result.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { TrackClickDirective } from '../../device/track-click.directive';
import { whenSheetAppeared } from '../sheets/editor-sheet';
import { SelectHappeningSubjectComponent } from '../sheets/select-happening-subject.component';
import type { SubjectSelectorValue } from '../values/selector-values';

/** The sheet that changes a happening's title; "Save" confirms the last title typed, or the given one. */
@Component({
  selector: 'update-happening-subject',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    SelectHappeningSubjectComponent,
    TrackClickDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'update-happening.subject.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [scrollY]="false">
      <select-happening-subject [subject]="subject()" (selected)="typed = $event"></select-happening-subject>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">{{ 'common.cancel' | translate }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button strong appTrackClick="happening_update_subject_save_button" (click)="save()">
            {{ 'common.save' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateHappeningSubjectComponent {
  private readonly sheets = inject(CustomActionSheetController);
  /**
   * A required view query throws when read before the view exists, so it is read inside the
   * callback below and not in the constructor itself. `this.input` is this query, while the bare
   * `input` is Angular's function.
   */
  private readonly input = viewChild.required(SelectHappeningSubjectComponent);

  readonly subject = input.required<SubjectSelectorValue>();
  /**
   * Undefined until the inner input emits. The template writes it but never displays it, so a
   * plain field is enough under OnPush.
   */
  protected typed: SubjectSelectorValue | undefined;

  constructor() {
    // Focusing waits until the sheet has appeared, when the inner component is there to take the
    // focus.
    whenSheetAppeared(() => void this.input().focus());
  }

  /**
   * Closes without data, which leaves the opener nothing to save.
   */
  protected cancel(): Promise<boolean> {
    return this.sheets.dismiss();
  }

  protected save(): Promise<boolean> {
    // Without typing, the very object that was given goes back, so an opener comparing by
    // reference sees no change. Typing the same text again may still yield another object.
    return this.sheets.dismiss(this.typed ?? this.subject(), 'confirm');
  }
}
