/*
 * Lets the user settle on a place by typing free text, picking a search result or taking a fixed
 * option, and closes the sheet with the outcome. Every edit replaces one pending value, and
 * confirming reads that value, or the given place if nothing was edited. Typed text also feeds a
 * stream that turns it into search states, which decide what the template shows below the field.
 * Choosing a result or a fixed option confirms at once, while typed text waits for Enter, the
 * header or the back button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, locationOutline } from 'ionicons/icons';
import { Subject } from 'rxjs';

import { ListLoadingIndicatorComponent } from '../../core/components/list-loading-indicator.component';
import { IonInput } from '../../core/ionic-controls/ion-input';
import { ModalController } from '../../core/ui/overlay-controllers';
import { confirmOnBackButton, sheetKeyboardPadding, whenSheetAppeared } from '../sheets/editor-sheet';
import { EditorSheetHeaderComponent } from '../sheets/editor-sheet-header.component';
import { type PlaceSearchState, placeSearchStates } from '../sheets/place-search';
import { PlacesApi } from '../sheets/places-api.service';
import { confirmedPlace, emptyPlaceText, isFixedPlace, openingPlace } from '../values/place-sheet-values';
import { type NamedPlace, placeDisplayName, type PlaceSelectorValue } from '../values/selector-values';
import { limitText, MAX_FREE_TEXT_LENGTH } from '../values/text-limit';
import { CreateHappeningService } from './create-happening.service';

/** The sheet's result. */
export interface PlaceSheetResult {
  place: PlaceSelectorValue;
}

/** The place sheet: free text, a place found by searching, or "anywhere". */
@Component({
  selector: 'select-happening-place',
  imports: [
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    EditorSheetHeaderComponent,
    ListLoadingIndicatorComponent,
    TranslatePipe,
  ],
  template: `
    <app-editor-sheet-header
      titleKey="happening.selectHappeningPlace.title"
      [showSave]="showSave()"
      (confirm)="confirm()"
    ></app-editor-sheet-header>
    <ion-content class="ion-padding">
      @let shown = state();
      <div class="field">
        <ion-input
          #field
          fill="outline"
          enterkeyhint="done"
          [value]="fieldStart()"
          [placeholder]="'happening.selectHappeningPlace.freeTextPlaceholder' | translate"
          [attr.aria-label]="'happening.selectHappeningPlace.title' | translate"
          (ionInput)="type($event.target, $event.detail.value ?? '')"
          (keydown.enter)="confirm()"
        ></ion-input>
        @if (shown.kind !== 'searchHint') {
          <ion-button
            fill="clear"
            [attr.aria-label]="'happening.selectHappeningPlace.clear' | translate"
            (click)="clear()"
          >
            <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </div>
      <div [style.padding-bottom.px]="keyboardPadding()">
        @switch (shown.kind) {
          @case ('searchHint') {
            <p class="hint">{{ 'happening.selectHappeningPlace.searchHint' | translate }}</p>
          }
          @case ('keepTyping') {
            <p class="hint">{{ 'happening.selectHappeningPlace.keepTyping' | translate }}</p>
          }
          @case ('loading') {
            <list-loading-indicator></list-loading-indicator>
          }
        }
        @if (shown.kind === 'results' || shown.kind === 'noResults') {
          <ion-list lines="none" aria-live="polite">
            <ion-list-header>
              <ion-label>{{ 'happening.selectHappeningPlace.suggestionsTitle' | translate }}</ion-label>
            </ion-list-header>
            @if (shown.kind === 'results') {
              @if (shown.response.attribution && typedText()) {
                <p class="attribution">{{ shown.response.attribution }}</p>
              }
              @for (place of shown.response.places; track $index) {
                <ion-item button [detail]="false" (click)="choosePlace(place)">
                  <ion-icon slot="start" name="location-outline" aria-hidden="true"></ion-icon>
                  <ion-label>
                    <h3>{{ place.name }}</h3>
                    @if (place.address) {
                      <p>{{ place.address }}</p>
                    }
                  </ion-label>
                </ion-item>
              }
            } @else {
              <p class="hint">{{ 'happening.selectHappeningPlace.noResults' | translate }}</p>
            }
          </ion-list>
        }
        <ion-list lines="none">
          <ion-list-header>
            <ion-label>{{ 'happening.selectHappeningPlace.options.title' | translate }}</ion-label>
          </ion-list-header>
          @for (fixed of fixedValues; track fixed.value) {
            <ion-item button [detail]="false" (click)="chooseFixed(fixed)">
              <ion-label>{{ fixed.label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </div>
    </ion-content>
  `,
  styles: `
    .field {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    ion-input {
      flex: 1;
    }
    .hint,
    .attribution {
      margin: 8px 4px;
      color: var(--ion-color-medium);
    }
    .attribution {
      font-size: 0.75rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectHappeningPlaceComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly createHappening = inject(CreateHappeningService);
  private readonly placesApi = inject(PlacesApi);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read as an element because focusing and rewriting the text go through the native input.
   */
  private readonly field = viewChild.required<string, ElementRef<HTMLIonInputElement>>('field', {
    read: ElementRef,
  });

  readonly place = input.required<PlaceSelectorValue>();
  readonly showSave = input(false);

  /**
   * Built once with the component, so the labels keep the language that was active when the sheet
   * opened.
   */
  protected readonly fixedValues = this.createHappening.getFixedPlaceValues().filter(isFixedPlace);
  protected readonly keyboardPadding = sheetKeyboardPadding();

  /**
   * Null means the user has not touched anything yet, which is different from having emptied the
   * field.
   */
  private readonly changed = signal<PlaceSelectorValue | null>(null);
  /**
   * The latest edit wins; until there is one, the value is derived from the given place.
   * Everything that confirms reads this, so an edit must be set before confirm is called.
   */
  private readonly working = computed(() => this.changed() ?? openingPlace(this.place()));
  /**
   * Holds the opening text only and does not follow the typing. The binding therefore leaves the
   * field alone after the start, and later changes from code have to be written to the element.
   */
  protected readonly fieldStart = signal('');
  /**
   * Follows the text in the field; the template shows the attribution only while there is some.
   */
  protected readonly typedText = signal('');
  /**
   * The starting kind matches none of the template's cases, so a sheet opened with a place shows
   * its text, the clear button and the fixed options, but no hint.
   */
  protected readonly state = signal<PlaceSearchState>({ kind: 'showInitial' });
  private readonly typed = new Subject<string>();

  constructor() {
    addIcons({ 'close-circle': closeCircle, 'location-outline': locationOutline });
    confirmOnBackButton(() => this.confirm());
    whenSheetAppeared(() => void this.field().nativeElement.setFocus());
    // Subscribed in the constructor because a Subject does not replay: text sent before this point
    // would be lost. The subscription ends with the component, so a late answer cannot set the
    // state of a closed sheet.
    placeSearchStates(this.typed, (q) => this.placesApi.searchPlaces(q))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.state.set(state));
  }

  /**
   * The required input cannot be read in the constructor, so the opening text is worked out here.
   */
  ngOnInit(): void {
    const working = this.working();
    const text = placeDisplayName(working);
    this.fieldStart.set(text);
    this.typedText.set(text);
    // A different object means the given place was replaced for opening. "Anywhere" is such a
    // case: it opens as an empty field, so the search hint is shown. A place that comes back as
    // the same object keeps the starting state.
    if (working !== this.place()) this.state.set({ kind: 'searchHint' });
  }

  /**
   * Takes over each change of the field as free text, which also drops an earlier choice. All
   * three receivers get the limited text, so what is held, shown and searched for stays the same.
   */
  protected type(field: EventTarget | null, typed: string): void {
    const value = limitText(typed, MAX_FREE_TEXT_LENGTH);
    // Written back only when the text was cut; otherwise the field would go on showing more than
    // is held.
    if (value !== typed && field) (field as HTMLIonInputElement).value = value;
    this.typedText.set(value);
    this.changed.set({ type: 'free-text', value, t_set: new Date() });
    this.typed.next(value);
  }

  /**
   * Empties the sheet as an edit, so confirming afterwards does not bring the given place back.
   */
  protected clear(): void {
    this.changed.set(emptyPlaceText());
    this.typedText.set('');
    // Resetting fieldStart would not do: if the sheet opened with an empty text and the user typed
    // "Berlin", the signal would not change and the field would keep the word.
    this.field().nativeElement.value = '';
    // Set directly, so the hint appears at once and does not depend on when the stream answers.
    this.state.set({ kind: 'searchHint' });
    // The stream learns of the empty field too, so that typing the same text again searches again.
    this.typed.next('');
  }

  /**
   * The order matters: confirm reads the pending value synchronously, so the place has to be set
   * first.
   */
  protected choosePlace(place: NamedPlace): void {
    this.changed.set({ type: 'named-place', value: place, t_set: new Date() });
    this.confirm();
  }

  protected chooseFixed(fixed: PlaceSelectorValue): void {
    // Copied, so the new date goes to the result and the entry in fixedValues stays as it was.
    this.changed.set({ ...fixed, t_set: new Date() });
    this.confirm();
  }

  protected confirm(): void {
    // The default is passed as a function, so a new "anywhere" is made only if it is needed, as
    // for an empty field. An unchanged place comes back as the given object.
    const place = confirmedPlace(this.working(), () => this.createHappening.getInitialPlaceSelectorValue());
    const result: PlaceSheetResult = { place };
    // The role is part of the contract: HappeningEditorSheets returns the data only for 'confirm'
    // and treats any other role as a cancelled sheet. When a save is attached and fails, the sheet
    // stays open, and confirming again sends the value held by then.
    void this.modals.dismiss(result, 'confirm');
  }
}
