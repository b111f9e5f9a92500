/*
 * Renders a row of buttons for one happening, which it looks up in the store by the id it is
 * given. The store drives the display: computed signals derive the happening and the two
 * permission checks, and nothing is rendered while the id has no entry. The handlers change no
 * state here; they pass on to the answer dialog, the update sheet or navigation. Inviting is
 * highlighted while nNotified is below 2, and the chat while hasNews is set.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  caretDown,
  chatbubblesOutline,
  checkmarkCircle,
  createOutline,
  helpCircle,
  removeCircle,
  shareOutline,
  shareSocial,
} from 'ionicons/icons';

import { NavService } from '../../core/navigation/nav.service';
import { TrackClickDirective } from '../../device/track-click.directive';
import type { AnswerOption } from '../answer-options';
import { hasPermission } from '../model/happening';
import { happeningsFeature } from '../model/happenings.feature';
import { NotificationBellComponent } from '../notification-level/notification-bell.component';
import { AnswerDialogService } from './answer-dialog.service';
import { HappeningUpdateSheetService } from './happening-update-sheet.service';

/** A member's actions on a happening: their answer, adjusting, inviting, the chat and its notifications. */
@Component({
  selector: 'happening-actions',
  imports: [IonIcon, NotificationBellComponent, TranslatePipe, TrackClickDirective],
  template: `
    @if (happening(); as current) {
      @if (answerOption(); as option) {
        <button
          type="button"
          class="action"
          [class.maybe]="option.type === 'maybe'"
          appTrackClick="happening_info_action_change_answer"
          (click)="changeAnswer()"
        >
          <ion-icon [name]="option.iconNameFilled" aria-hidden="true"></ion-icon>
          <span class="label">
            {{ option.translationKey | translate }}
            <ion-icon class="caret" name="caret-down" aria-hidden="true"></ion-icon>
          </span>
        </button>
      }
      @if (canChange()) {
        <button
          type="button"
          class="action"
          appTrackClick="happening_info_action_update_happening"
          (click)="adjust()"
        >
          <ion-icon name="create-outline" aria-hidden="true"></ion-icon>
          <span class="label">{{ 'happening.updateButton' | translate }}</span>
        </button>
      }
      @if (canInvite()) {
        <button
          type="button"
          class="action"
          [class.highlighted]="current.nNotified < 2"
          appTrackClick="happening_info_action_notify_users"
          (click)="invite()"
        >
          <ion-icon [name]="shareIcon" aria-hidden="true"></ion-icon>
          <span class="label">{{ 'happening.inviteButton' | translate }}</span>
          @if (current.nNotified < 2) {
            <span class="dot" aria-hidden="true"></span>
          }
        </button>
      }
      <button
        type="button"
        class="action"
        [class.highlighted]="current.hasNews"
        appTrackClick="happening_info_action_go_chat"
        (click)="openChat()"
      >
        <ion-icon name="chatbubbles-outline" aria-hidden="true"></ion-icon>
        <span class="label">{{ 'happening.chatButton' | translate }}</span>
        @if (current.hasNews) {
          <span class="dot"
            ><span class="visually-hidden">{{ 'happening.newsMark' | translate }}</span></span
          >
        }
      </button>
      <app-notification-bell class="bell" [happeningId]="current.id"></app-notification-bell>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
    }
    .action {
      position: relative;
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      min-width: 0;
      padding: 10px 4px;
      border: 0;
      border-radius: 12px;
      background: rgba(255, 255, 255, 0.1);
      color: var(--ion-color-light, #f4f5f8);
      font: inherit;
      font-size: 0.8rem;
    }
    .bell {
      flex: none;
      width: 48px;
    }
    .action ion-icon {
      font-size: 1.5rem;
    }
    .action .caret {
      font-size: 0.7rem;
    }
    .label {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    .action.maybe {
      color: var(--ion-color-warning);
    }
    .action.highlighted {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .dot {
      position: absolute;
      top: 8px;
      right: 12px;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--ion-color-danger);
      animation: pulse 1.5s ease-in-out infinite;
    }
    @keyframes pulse {
      50% {
        transform: scale(1.4);
        opacity: 0.6;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .dot {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningActionsComponent {
  private readonly nav = inject(NavService);
  private readonly answerDialog = inject(AnswerDialogService);
  private readonly updateSheet = inject(HappeningUpdateSheetService);

  readonly happeningId = input.required<string>();
  /**
   * Optional: without an option the answer button is left out, while the others still show.
   */
  readonly answerOption = input<AnswerOption>();

  /**
   * The whole map is selected once and indexed below, so a changed id input finds its happening
   * without a new store subscription.
   */
  private readonly happenings = inject(Store).selectSignal(happeningsFeature.selectById);
  /**
   * Undefined while the store has no happening with this id, which is why the readers below check
   * for it.
   */
  protected readonly happening = computed(() => this.happenings()[this.happeningId()]);
  /**
   * The permission alone is not enough: the update sheet must also have entries for this
   * happening, or the button would open a sheet with nothing to choose. Being allowed to change
   * only the settings does not show the button.
   */
  protected readonly canChange = computed(() => {
    const happening = this.happening();
    return (
      happening !== undefined &&
      hasPermission(happening, 'canChangeHappening') &&
      this.updateSheet.hasEntries(happening)
    );
  });
  /**
   * Decides only whether inviting is offered. Its highlight is a separate matter in the template:
   * with 1 notified the button stands out and carries a dot, with 2 it is plain.
   */
  protected readonly canInvite = computed(() => {
    const happening = this.happening();
    return happening !== undefined && hasPermission(happening, 'canNotifyOthers');
  });
  /**
   * The platform does not change while the app runs, so a plain value read once is enough. Both
   * possible icons are registered in the constructor.
   */
  protected readonly shareIcon = inject(Platform).is('ios') ? 'share-outline' : 'share-social';

  /**
   * An ion-icon given by name shows only if that name was registered. The names checkmark-circle,
   * help-circle and remove-circle do not appear in the template, whose first icon takes its name
   * from the answer option at run time; a new icon name there needs an entry here too.
   */
  constructor() {
    addIcons({
      caretDown,
      chatbubblesOutline,
      checkmarkCircle,
      createOutline,
      helpCircle,
      removeCircle,
      shareOutline,
      shareSocial,
    });
  }

  /**
   * Reads the happening at the moment of the click, so the dialog starts from the answer the store
   * holds then. Without a happening nothing opens.
   */
  protected async changeAnswer(): Promise<void> {
    const happening = this.happening();
    if (!happening) return;
    // Missing parts get neutral values: no answer at all becomes "accepted" with an empty message
    // and 0 companions. Companions are barred only by an explicit false in guestsMayBringOthers;
    // an undefined setting allows them, so turning the comparison into a truthiness test would
    // shut them out for such happenings.
    await this.answerDialog.openAnswerDialog({
      happeningId: happening.id,
      userInput: {
        type: happening.answer?.type ?? 'accepted',
        message: happening.answer?.message ?? '',
        companions: happening.answer?.companions ?? 0,
      },
      notifiedBy: happening.notifiedBy?.userName ?? '',
      allowsCompanions: happening.settings.guestsMayBringOthers !== false,
    });
  }

  /**
   * Passes the whole happening rather than its id, so the sheet gets the state as it was at the
   * click.
   */
  protected async adjust(): Promise<void> {
    const happening = this.happening();
    if (happening) await this.updateSheet.open(happening);
  }

  /**
   * Needs only the id, so it works from the input and not from the store entry. The result is the
   * navigation's own promise.
   */
  protected invite(): Promise<boolean> {
    return this.nav.goToNotifyUserPage(this.happeningId());
  }

  /**
   * Leaves hasNews as it is; the highlight goes only when the store's value changes.
   */
  protected openChat(): Promise<boolean> {
    return this.nav.goToChat(this.happeningId());
  }
}
