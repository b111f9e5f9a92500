/*
 * Asks for the new happening's title and passes it on to the background step. The typed title
 * lives in a local signal, fed by the title component, and reaches the store only when the user
 * goes forward. A title left in the store is read once during construction, before
 * ionViewWillEnter has the service and the media selector start over. The same check of the title
 * drives the disabled state of the button and the guard in goForward.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { TrackClickDirective } from '../../device/track-click.directive';
import { MediaSelectorActions } from '../media-selector/media-selector.actions';
import { SelectHappeningSubjectComponent } from '../sheets/select-happening-subject.component';
import type { SubjectSelectorValue } from '../values/selector-values';
import { CreateHappeningActions } from './create-happening.actions';
import { createHappeningFeature } from './create-happening.feature';
import { CreateHappeningService } from './create-happening.service';

/** The first step: the new happening's title. Each visit starts the later steps over. */
@Component({
  selector: 'app-set-happening-subject',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonButton,
    HeaderBackButtonComponent,
    SelectHappeningSubjectComponent,
    TrackClickDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button defaultHref="/home" [showText]="false"></app-header-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="screen">
        <div class="stage intro">
          <h1>{{ 'happening.setSubject.title' | translate }}</h1>
          <p>{{ 'happening.setSubject.subtitle' | translate }}</p>
          <select-happening-subject
            [subject]="startSubject"
            (selected)="subject.set($event)"
          ></select-happening-subject>
        </div>
        <div class="buttons">
          <ion-button
            expand="block"
            appTrackClick="happening_set_subject_button"
            [disabled]="!hasTitle()"
            (click)="goForward()"
          >
            {{ 'happening.setSubject.buttonForward' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './wizard.css',
  styles: `
    .intro {
      display: flex;
      flex-direction: column;
      justify-content: center;
      padding: 16px;
      text-align: center;
    }
    h1 {
      margin: 0 0 8px;
      font-weight: 800;
    }
    p {
      margin: 0 0 24px;
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetHappeningSubjectPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly createHappeningService = inject(CreateHappeningService);
  private readonly toaster = inject(ToastService);
  /**
   * Needed only to focus the title field once the page has been entered.
   */
  private readonly input = viewChild(SelectHappeningSubjectComponent);

  /**
   * An unfinished new happening's title (after a restart) is offered in the field as well as held, so that
   * "Next" never sends a title the user can't see.
   */
  protected readonly startSubject: SubjectSelectorValue | undefined =
    this.store.selectSignal(createHappeningFeature.selectSubject)() ?? undefined;
  /**
   * Starts as the stored title and then takes each value the title component emits. startSubject
   * stays as it was, so typing is not fed back into the field it came from.
   */
  protected readonly subject = signal<SubjectSelectorValue | undefined>(this.startSubject);
  // A title of spaces only counts as none: the backend would refuse it only at the very end of the wizard.
  protected readonly hasTitle = computed(() => isTitled(this.subject()));

  /**
   * Ionic keeps a page alive under the ones pushed on top of it, so a constructor or ngOnInit
   * would run once, while this hook runs on each return as well. On the first visit startSubject
   * has been read by then, since construction comes before it.
   */
  ionViewWillEnter(): void {
    this.createHappeningService.initStateForNewHappening();
    this.store.dispatch(MediaSelectorActions.reset());
  }

  ionViewDidEnter(): void {
    // Focus waits for the end of the page transition. The call is optional because the query can
    // be undefined, and its result is not awaited.
    void this.input()?.focus();
  }

  /**
   * Checks the title again although the button is disabled without one, so any other call is
   * answered with a toast and neither dispatches nor navigates.
   */
  protected goForward(): void {
    const subject = this.subject();
    // The first test is for the compiler: isTitled returns a plain boolean and does not narrow the
    // type for the dispatch below.
    if (!subject || !isTitled(subject)) {
      void this.toaster.show('happening.setSubject.errorSubjectEmpty');
      return;
    }
    // The title goes to the store before the navigation starts, so the next step finds it there.
    // It is stored as typed; trimming is used only for the check.
    this.store.dispatch(CreateHappeningActions.updateNewHappening({ subject }));
    void this.nav.goToCreateHappeningSelectBackground(false);
  }
}

/**
 * A missing subject counts as an empty title. "   " trims to "" and gives false, while " Pub night
 * " gives true.
 */
function isTitled(subject: SubjectSelectorValue | undefined): boolean {
  return (subject?.value.trim() ?? '') !== '';
}
