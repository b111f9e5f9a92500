/*
 * Builds an action sheet for one happening and wires each entry to the service that does the work.
 * open() translates and collects the entries through buttons(), which picks them by the
 * happening's state, the guest flag and the caller's userCanDelete. Archiving and bringing back
 * also call the caller's leave; deleting first goes through a confirmation alert.
 */
import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  archiveOutline,
  arrowUndoOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  close,
  trashOutline,
} from 'ionicons/icons';

import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import { FeedbackDialogService } from '../../core/components/feedback-dialog.service';
import { CalendarFileService } from '../calendar/calendar-file.service';
import { HappeningDetailsService } from '../happening-details.service';
import type { Happening } from '../model/happening';
import { HappeningsService } from '../model/happenings.service';

/**
 * The caller decides userCanDelete; this service does not check it against the happening.
 */
export interface HappeningOptionsContext {
  happening: Happening;
  userCanDelete: boolean;
  /** Takes the user off the happening's screen. */
  leave: () => void;
}

/** The options of a happening's screen: archiving or bringing back, a calendar entry, deleting, and feedback. */
@Injectable({ providedIn: 'root' })
export class HappeningOptionsSheetService {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly happenings = inject(HappeningsService);
  private readonly details = inject(HappeningDetailsService);
  private readonly feedback = inject(FeedbackDialogService);
  private readonly calendarFile = inject(CalendarFileService);
  /**
   * A signal, read each time the entries are built, so a changed guest state counts from the next
   * opening on.
   */
  private readonly isGuest = inject(Store).selectSignal(currentUserProfileFeature.selectIsGuest);

  constructor() {
    addIcons({
      archiveOutline,
      arrowUndoOutline,
      calendarOutline,
      chatbubbleEllipsesOutline,
      close,
      trashOutline,
    });
  }

  /**
   * Resolves once the sheet is shown, not when an entry is chosen; the choice arrives through the
   * handlers.
   */
  async open(context: HappeningOptionsContext): Promise<void> {
    const sheet = await this.actionSheets.create({ buttons: this.buttons(context) });
    await sheet.present();
  }

  /** The sheet's entries, in its order. */
  buttons({ happening, userCanDelete, leave }: HappeningOptionsContext): ActionSheetButton[] {
    const happeningId = happening.id;
    // The move goes on in the background: its outcome shows in the lists or as the error toast.
    const move: ActionSheetButton = happening.isArchived
      ? {
          text: this.text('happening.moveToFeed'),
          icon: 'arrow-undo-outline',
          // Returns nothing, which lets the sheet close: Ionic keeps it open when a handler
          // returns false.
          handler: () => {
            void this.happenings.unarchiveHappening(happeningId);
            leave();
          },
        }
      : {
          text: this.text('happening.moveToArchive'),
          icon: 'archive-outline',
          handler: () => {
            void this.happenings.archiveHappening(happeningId);
            leave();
          },
        };
    // An empty array spreads to nothing in the list below, so a missing permission leaves no gap.
    const remove: ActionSheetButton[] = userCanDelete
      ? [
          {
            text: this.text('happening.delete'),
            role: 'destructive',
            icon: 'trash-outline',
            handler: () => void this.confirmDelete(happeningId),
          },
        ]
      : [];
    // Whether this happening suits a calendar entry is left to the calendar service.
    const calendar: ActionSheetButton[] = this.calendarFile.canAddToCalendar(happening)
      ? [
          {
            text: this.text('calendar.addToCalendar'),
            icon: 'calendar-outline',
            handler: () => void this.calendarFile.addToCalendar(happening),
          },
        ]
      : [];
    // A guest's happenings stay on the start page: a guest archives nothing.
    return [
      ...(this.isGuest() ? [] : [move]),
      ...calendar,
      ...remove,
      {
        text: this.text('happening.sendFeedback'),
        icon: 'chatbubble-ellipses-outline',
        handler: () => void this.feedback.open({ from: 'happening', happeningId }),
      },
      { text: this.text('happening.cancel'), role: 'cancel', icon: 'close' },
    ];
  }

  /**
   * The alert stands between the tap and the deletion: its cancel button has no handler, so only
   * the destructive one reaches the details service.
   */
  private async confirmDelete(happeningId: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('happening.deleteConfirm.header'),
      subHeader: this.text('happening.deleteConfirm.subHeader'),
      message: this.text('happening.deleteConfirm.message'),
      buttons: [
        { text: this.text('happening.deleteConfirm.cancel'), role: 'cancel' },
        {
          text: this.text('happening.deleteConfirm.delete'),
          role: 'destructive',
          handler: () => void this.details.deleteHappening(happeningId),
        },
      ],
    });
    await alert.present();
  }

  /**
   * Looks the text up at once, without waiting for translations to load, and yields the key itself
   * if none is found. Texts are fixed when the entries are built, so a later language change shows
   * only in the next sheet.
   */
  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
