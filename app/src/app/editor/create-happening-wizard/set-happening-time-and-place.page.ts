/*
 * Lets the user set time, place and extra info for a happening and then creates it. The page keeps
 * no entered values itself: signals read them from the store, computed values turn them into
 * display texts, and each field button opens a sheet whose result is dispatched as an update. The
 * reducer merges that update, the signals change, and the template follows. Submitting passes no
 * fields either, only a progress callback, and ends with navigation to the new happening or an
 * error toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, informationCircleOutline, locationOutline } from 'ionicons/icons';

import { Logger } from '../../core/config/logger';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { commonFeature } from '../../core/store/common.feature';
import { ToastService } from '../../core/ui/toast.service';
import { TrackClickDirective } from '../../device/track-click.directive';
import { MediaComponent } from '../media/media.component';
import { infoPreview, placeDisplayName } from '../values/selector-values';
import { formatTimeSelectorValue } from '../values/time-format';
import { CreateHappeningActions } from './create-happening.actions';
import { createHappeningFeature } from './create-happening.feature';
import { CreateHappeningService } from './create-happening.service';
import { HappeningEditorSheets } from './happening-editor-sheets.service';

/** The last step: when, where and what else, then the happening is created. */
@Component({
  selector: 'app-set-happening-time-and-place',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    HeaderBackButtonComponent,
    MediaComponent,
    TrackClickDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button defaultHref="/home"></app-header-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      @if (backgroundMedia(); as media) {
        <app-media class="backdrop" [src]="media" useCache="if-present" aria-hidden="true"></app-media>
      }
      <div class="screen">
        <div class="stage form">
          <h1>{{ 'happening.setTimeAndPlace.title' | translate }}</h1>
          <p>{{ 'happening.setTimeAndPlace.subtitle' | translate }}</p>

          <span class="label" id="time-label">{{ 'happening.setTimeAndPlace.timeLabel' | translate }}</span>
          <button type="button" class="field" aria-labelledby="time-label time-value" (click)="selectTime()">
            @if (isExactTime()) {
              <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            }
            <span id="time-value">{{ timeText() }}</span>
          </button>

          <span class="label" id="place-label">{{ 'happening.setTimeAndPlace.placeLabel' | translate }}</span>
          <button
            type="button"
            class="field"
            aria-labelledby="place-label place-value"
            (click)="selectPlace()"
          >
            @if (isNamedPlace()) {
              <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
            }
            <span id="place-value">{{ placeText() }}</span>
          </button>

          <span class="label" id="info-label">{{ 'happening.setTimeAndPlace.infoLabel' | translate }}</span>
          <button type="button" class="field" aria-labelledby="info-label info-value" (click)="inputInfo()">
            <span id="info-value">{{ infoText() }}</span>
          </button>

          <p class="hint">
            <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
            <span>{{ 'happening.setTimeAndPlace.settingsHint' | translate }}</span>
          </p>
        </div>
        <div class="buttons">
          <ion-button expand="block" appTrackClick="happening_create_button" (click)="createHappening()">
            {{ 'happening.setTimeAndPlace.buttonForward' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './wizard.css',
  styles: `
    ion-content {
      --background: #000;
      --color: #fff;
    }
    ion-toolbar {
      --background: transparent;
      --color: white;
    }
    .backdrop {
      position: fixed;
      inset: 0;
      filter: brightness(0.2) blur(8px);
    }
    .form {
      display: flex;
      flex-direction: column;
      padding: 16px;
    }
    h1 {
      margin: 0 0 8px;
      font-weight: 800;
    }
    .label {
      margin: 20px 0 6px;
      font-size: 0.85rem;
      opacity: 0.8;
    }
    .field {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
      padding: 12px 16px;
      border: 1px solid rgba(255, 255, 255, 0.5);
      border-radius: 12px;
      background: rgba(255, 255, 255, 0.08);
      color: inherit;
      font: inherit;
      font-weight: 600;
      text-align: left;
    }
    .field span {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .hint {
      display: flex;
      gap: 8px;
      margin-top: 24px;
      font-size: 0.85rem;
      opacity: 0.8;
    }
    .hint ion-icon {
      flex: none;
      font-size: 1.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetHappeningTimeAndPlacePage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  /**
   * Supplies the starting values for the time and place sheets as well as the submission itself.
   */
  private readonly createHappeningService = inject(CreateHappeningService);
  private readonly sheets = inject(HappeningEditorSheets);
  private readonly loading = inject(LoadingController);
  private readonly toaster = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /**
   * The whole record of entered fields; read when submitting, to learn what kind of background is
   * held.
   */
  private readonly held = this.store.selectSignal(createHappeningFeature.selectHappeningUpdates);
  private readonly time = this.store.selectSignal(createHappeningFeature.selectTime);
  private readonly place = this.store.selectSignal(createHappeningFeature.selectPlace);
  private readonly info = this.store.selectSignal(createHappeningFeature.selectInfo);
  /**
   * When this list has entries it takes precedence over the held time in the displayed text.
   */
  private readonly datePollDates = this.store.selectSignal(createHappeningFeature.selectDatePollDates);
  /**
   * Null until a background is chosen.
   */
  private readonly preview = this.store.selectSignal(createHappeningFeature.selectBackgroundPreview);
  /**
   * Needed as a signal so that the time text is computed again when the interface language
   * changes.
   */
  private readonly language = this.store.selectSignal(commonFeature.selectInterfaceLanguage);

  /**
   * Undefined without a chosen background, in which case the template leaves the backdrop out.
   */
  protected readonly backgroundMedia = computed(() => this.preview()?.media);
  /**
   * Decides whether the calendar icon is shown. A date poll counts as exact as soon as it has one
   * date; an empty list has length 0 and doesn't count.
   */
  protected readonly isExactTime = computed(
    () => this.time()?.type === 'exact-date-time' || Boolean(this.datePollDates()?.length),
  );
  /**
   * Poll dates win over a single time: with 1 date the text comes from the singular key, with 3
   * dates from the plural key with count 3. A count of 0 or a missing list falls through to the
   * held time, and without one the text is empty.
   */
  protected readonly timeText = computed(() => {
    const time = this.time();
    // Read before the poll branches return, so that the language is a dependency in every case. If
    // it were read only in the last line, a language change would not trigger a new computation
    // while a poll text is shown.
    const language = this.language();
    const count = this.datePollDates()?.length;
    if (count === 1) return this.translate.instant('datePoll.findingOneDate') as string;
    if (count) return this.translate.instant('datePoll.findingDate', { count }) as string;
    return time ? formatTimeSelectorValue(time, language) : '';
  });
  /**
   * Any other type of place still shows its text, just without the location icon.
   */
  protected readonly isNamedPlace = computed(() => this.place()?.type === 'named-place');
  /**
   * Empty only until a place is held or when the display name itself is empty; the sheet's initial
   * value is not shown here, because it isn't stored.
   */
  protected readonly placeText = computed(() => {
    const place = this.place();
    return place ? placeDisplayName(place) : '';
  });
  /**
   * Gets null when no info is held, since the selector turns a missing field into null.
   */
  protected readonly infoText = computed(() => infoPreview(this.info()));

  constructor() {
    // Registers the icons the template refers to by their dashed names, such as "calendar-outline"
    // for calendarOutline. An icon newly used in the template has to be added here too.
    addIcons({ calendarOutline, locationOutline, informationCircleOutline });
  }

  /**
   * Opens the time sheet on the held time and the held poll dates, and stores both parts of its
   * result. Closing the sheet without a result dispatches nothing, so the earlier choice stays.
   */
  protected async selectTime(): Promise<void> {
    // The initial value only gives the sheet something to start from; it reaches the store only as
    // part of a result.
    const held = this.time() ?? this.createHappeningService.getInitialTimeSelectorValue();
    const result = await this.sheets.showTimeSheet(held, false, {
      dates: this.datePollDates(),
      offered: true,
    });
    if (result) {
      // Time and poll dates go into one update so that they can't disagree. A result without a
      // poll writes null on purpose: the reducer keeps fields that are left out, so the old dates
      // would stay and hide the newly chosen time.
      this.store.dispatch(
        CreateHappeningActions.updateNewHappening({
          time: result.time,
          datePollDates: result.datePoll ?? null,
        }),
      );
    }
  }

  /**
   * Works like the time selection, with one difference: a closed sheet and a result without a
   * place are treated alike, and both leave the held place as it is. A place can therefore be
   * replaced here but not removed.
   */
  protected async selectPlace(): Promise<void> {
    const held = this.place() ?? this.createHappeningService.getInitialPlaceSelectorValue();
    const place = (await this.sheets.showPlaceSheet(held))?.place;
    if (place) this.store.dispatch(CreateHappeningActions.updateNewHappening({ place }));
  }

  /**
   * Tests the result and not the info inside it, so an empty info is stored too and the user can
   * delete an earlier text. Only a sheet closed without a result changes nothing.
   */
  protected async inputInfo(): Promise<void> {
    const result = await this.sheets.showInfoSheet(this.info());
    if (result) this.store.dispatch(CreateHappeningActions.updateNewHappening({ info: result.info }));
  }

  /** Behind a blocking overlay, so that it can't be sent twice; a failure keeps everything entered. */
  protected async createHappening(): Promise<void> {
    // A tap beside the overlay must not close it while the submission is running.
    const overlay = await this.loading.create({ backdropDismiss: false });
    // Awaited, so that the submission starts only once the overlay is up.
    await overlay.present();
    try {
      // Decided once before submitting, so the callback keeps its answer even if the held
      // background changes meanwhile. Progress is shown only for a captured picture; for other
      // backgrounds the reported percentages are ignored.
      const uploadsPicture = this.held().background?.type === 'capturedMedia';
      const happening = await this.createHappeningService.submitNewHappening((percent) => {
        if (uploadsPicture)
          overlay.message = this.translate.instant('happening.uploading', { percent }) as string;
      });
      // Awaited inside the try block, so the overlay covers the page until the navigation has
      // settled.
      await this.nav.goToHappening(happening.id, { setAsRoot: true, message: 'created' });
    } catch (error) {
      this.logger.error('failed to create the happening', error);
      // Not awaited, so that the overlay is removed without waiting for the toast.
      void this.toaster.showError();
    } finally {
      // Runs after success and failure alike. The user can't dismiss the overlay, so without this
      // line it would keep blocking the app.
      await overlay.dismiss();
    }
  }
}
