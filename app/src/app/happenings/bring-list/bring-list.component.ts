/*
 * Shows a happening's bring list and passes claims, returns, additions and removals on to the list
 * service. Rows are derived from the happening input and the signed-in user's id, and each row's
 * state selects a claim button, a give-back button or the claimer's name. The component never
 * edits the happening: the service puts the answered one into the store, and the rows change once
 * a new happening arrives through the input. Local state is limited to the draft text and a flag
 * for an addition on its way.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

import { currentUserFeature } from '../../account/current-user.feature';
import { IonInput } from '../../core/ionic-controls/ion-input';
import { ProfilePictureComponent } from '../../editor/media/profile-picture.component';
import { limitText } from '../../editor/values/text-limit';
import { type Happening, hasPermission } from '../model/happening';
import { BringListService } from './bring-list.service';
import { BRING_ITEM_TEXT_LIMIT, bringRows, MAX_BRING_ITEMS } from './bring-rows';

/** "Who brings what": the items with who brings each; members claim them, and those who may change add more. */
@Component({
  selector: 'app-bring-list',
  imports: [IonButton, IonIcon, IonInput, ProfilePictureComponent, TranslatePipe],
  template: `
    <section [attr.aria-labelledby]="'bring-title-' + happening().id">
      <h2 [id]="'bring-title-' + happening().id">{{ 'bringList.title' | translate }}</h2>
      @if (rows().length === 0) {
        <p class="empty">{{ 'bringList.empty' | translate }}</p>
      } @else {
        <ul>
          @for (row of rows(); track row.id) {
            <li>
              <span class="text" [id]="'bring-' + row.id">{{ row.text }}</span>
              @if (row.claimedBy; as claimer) {
                <profile-picture class="picture" [userProfile]="claimer"></profile-picture>
              }
              @switch (row.state) {
                @case ('open') {
                  <ion-button
                    size="small"
                    [attr.aria-describedby]="'bring-' + row.id"
                    (click)="claim(row.id)"
                  >
                    {{ 'bringList.claim' | translate }}
                  </ion-button>
                }
                @case ('mine') {
                  <ion-button
                    size="small"
                    fill="outline"
                    [attr.aria-describedby]="'bring-' + row.id"
                    (click)="giveBack(row.id)"
                  >
                    {{ 'bringList.giveBack' | translate }}
                  </ion-button>
                }
                @case ('taken') {
                  <span class="claimer">{{
                    'bringList.broughtBy' | translate: { userName: row.claimedBy?.userName }
                  }}</span>
                }
              }
              @if (canChange()) {
                <ion-button
                  fill="clear"
                  size="small"
                  [attr.aria-label]="'bringList.remove' | translate: { text: row.text }"
                  (click)="remove(row.id)"
                >
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              }
            </li>
          }
        </ul>
      }
      @if (canChange() && rows().length < maxItems) {
        <form class="add" (submit)="$event.preventDefault(); add()">
          <ion-input
            fill="outline"
            enterkeyhint="done"
            [maxlength]="textLimit"
            [value]="draft()"
            [placeholder]="'bringList.newItem' | translate"
            [attr.aria-label]="'bringList.newItem' | translate"
            (ionInput)="type($event.target, $event.detail.value ?? '')"
            (keydown.enter)="add()"
          ></ion-input>
          <ion-button type="submit" [disabled]="!draft().trim() || adding()">
            {{ 'bringList.add' | translate }}
          </ion-button>
        </form>
      }
    </section>
  `,
  styles: `
    h2 {
      margin: 0 0 8px;
      font-size: 1.1rem;
      font-weight: 700;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
    }
    .text {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .picture {
      width: 28px;
      height: 28px;
    }
    .claimer,
    .empty {
      color: #c8c8c8;
      font-size: 0.9rem;
    }
    .add {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-top: 8px;
    }
    .add ion-input {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BringListComponent {
  private readonly lists = inject(BringListService);
  /**
   * May be null; a claimed item then counts as 'taken', because no claimer's id equals null.
   */
  private readonly userId = inject(Store).selectSignal(currentUserFeature.selectUserId);

  readonly happening = input.required<Happening>();

  /**
   * Copied onto the class because a template can read only class members. The form shows while
   * there are fewer rows than this: with 49 items one more can be added, with 50 the form is gone.
   */
  protected readonly maxItems = MAX_BRING_ITEMS;
  protected readonly textLimit = BRING_ITEM_TEXT_LIMIT;
  /**
   * Recomputed when either the happening or the user id changes, so a claim turns from 'taken' to
   * 'mine' as soon as the user is known to be its claimer.
   */
  protected readonly rows = computed(() => bringRows(this.happening(), this.userId()));
  /**
   * Gates the add form and the remove buttons only; claiming and giving back depend on the row's
   * state alone.
   */
  protected readonly canChange = computed(() => hasPermission(this.happening(), 'canChangeHappening'));
  /**
   * Holds the text as typed, spaces included. Trimming happens on use, so a draft of blanks leaves
   * the add button disabled and is not sent.
   */
  protected readonly draft = signal('');
  protected readonly adding = signal(false);

  constructor() {
    // Registers the icon under the name the template's ion-icon looks up, trash-outline.
    addIcons({ trashOutline });
  }

  /**
   * Runs on each input event and keeps the draft within the text limit, also for pasted text.
   */
  protected type(field: EventTarget | null, typed: string): void {
    const kept = limitText(typed, BRING_ITEM_TEXT_LIMIT);
    // The field is corrected directly because the value binding may not do it: if the draft
    // already holds 80 characters and limitText cuts an 81st off again, the signal gets an equal
    // string, nothing counts as changed, and the field would go on showing 81.
    if (kept !== typed && field) (field as HTMLIonInputElement).value = kept;
    this.draft.set(kept);
  }

  /**
   * Reached from the form's submit as well as from Enter in the field, so one key press may call
   * it twice.
   */
  protected async add(): Promise<void> {
    const text = this.draft().trim();
    // The flag is set before the first await, so a second call made in the meantime returns here
    // and the item is not posted twice.
    if (!text || this.adding()) return;
    this.adding.set(true);
    // The draft is cleared only on success; after a failure the text stays in the field for
    // another try.
    if (await this.lists.add(this.happening().id, text)) this.draft.set('');
    // Reached after a failed request too, since the service resolves to false instead of
    // rejecting; the add button would otherwise stay disabled.
    this.adding.set(false);
  }

  /**
   * The template ignores the returned boolean. Success shows through the updated happening, and
   * failure through the toast the service raises.
   */
  protected claim(itemId: string): Promise<boolean> {
    return this.lists.claim(this.happening().id, itemId);
  }

  protected giveBack(itemId: string): Promise<boolean> {
    return this.lists.giveBack(this.happening().id, itemId);
  }

  protected remove(itemId: string): Promise<boolean> {
    return this.lists.remove(this.happening().id, itemId);
  }
}
