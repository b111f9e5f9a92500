/*
 * Lets the user write a happening's description and dismisses the modal with the result. The text
 * given on opening fills the field once; from then on each input event is limited, turned into a
 * record or null, and kept in a signal beside the notify choice. The header button and the
 * hardware back button both end in `confirm`, which reads those signals. Helpers called during
 * construction tie the keyboard room, the back button and the first focus to the component's
 * lifetime.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { IonTextarea } from '../../core/ionic-controls/ion-textarea';
import { IonToggle } from '../../core/ionic-controls/ion-toggle';
import { ModalController } from '../../core/ui/overlay-controllers';
import type { HappeningInfo } from '../values/selector-values';
import { limitText, MAX_INFO_LENGTH } from '../values/text-limit';
import { confirmOnBackButton, sheetKeyboardPadding, whenSheetAppeared } from './editor-sheet';
import { EditorSheetHeaderComponent } from './editor-sheet-header.component';

/** The sheet's result: the description (null to remove it) and whether the members hear of the change. */
export interface InfoSheetResult {
  info: HappeningInfo | null;
  notifyMembers: boolean;
}

/** The description as typed becomes a record of the trimmed text; an empty one removes the description. */
export function infoFromText(text: string): HappeningInfo | null {
  // Only the ends are trimmed: "  Bring snacks \n" gives "Bring snacks", while "   \n " gives an
  // empty string and so null.
  const infoText = text.trim();
  return infoText ? { infoText } : null;
}

/** The description sheet. */
@Component({
  selector: 'app-input-happening-info',
  imports: [IonContent, IonTextarea, IonToggle, EditorSheetHeaderComponent, TranslatePipe],
  template: `
    <app-editor-sheet-header
      titleKey="happening.inputHappeningInfo.title"
      [showSave]="showSave()"
      (confirm)="confirm()"
    ></app-editor-sheet-header>
    <ion-content class="ion-padding">
      <div [style.padding-bottom.px]="keyboardPadding()">
        @if (showSave()) {
          <ion-toggle
            justify="space-between"
            [checked]="notifyMembers()"
            (ionChange)="notifyMembers.set($event.detail.checked)"
          >
            {{ 'happening.inputHappeningInfo.toggleLabel' | translate }}
          </ion-toggle>
        }
        <ion-textarea
          #field
          fill="outline"
          [rows]="15"
          [spellcheck]="true"
          autocapitalize="sentences"
          [value]="startText()"
          [placeholder]="'happening.inputHappeningInfo.placeholder' | translate"
          [attr.aria-label]="'happening.inputHappeningInfo.title' | translate"
          (ionInput)="type($event.target, $event.detail.value ?? '')"
        ></ion-textarea>
      </div>
    </ion-content>
  `,
  styles: `
    ion-toggle {
      display: flex;
      margin-bottom: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputHappeningInfoComponent {
  private readonly modals = inject(ModalController);
  /**
   * Read as an `ElementRef` because `focusAtEnd` calls `getInputElement` on the native element.
   */
  private readonly field = viewChild.required<string, ElementRef<HTMLIonTextareaElement>>('field', {
    read: ElementRef,
  });

  readonly info = input<HappeningInfo | null>(null);
  readonly showSave = input(false);

  /**
   * With no description given, this is an empty record rather than null, so confirming without
   * typing adds an empty description instead of removing one. A given description is passed on as
   * the same object.
   */
  private readonly opening = computed(() => this.info() ?? { infoText: '' });
  protected readonly startText = computed(() => this.opening().infoText);
  /** Undefined until the user types: the sheet then returns what it was given. */
  private readonly typed = signal<HappeningInfo | null | undefined>(undefined);
  /**
   * The toggle is shown only with `showSave`; without it this stays false.
   */
  protected readonly notifyMembers = signal(false);
  protected readonly keyboardPadding = sheetKeyboardPadding();

  constructor() {
    confirmOnBackButton(() => this.confirm());
    whenSheetAppeared(() => void this.focusAtEnd());
  }

  protected type(field: EventTarget | null, text: string): void {
    // The field's bound value follows `startText`, which does not change while typing, so text
    // beyond the limit has to be taken out of the element by hand. It is written only when
    // something was cut, which leaves the field alone during normal typing.
    const kept = limitText(text, MAX_INFO_LENGTH);
    if (kept !== text && field) (field as HTMLIonTextareaElement).value = kept;
    this.typed.set(infoFromText(kept));
  }

  protected confirm(): void {
    // Undefined and null must be kept apart here: undefined returns what the sheet opened with,
    // null removes the description. A `??` would merge the two.
    const typed = this.typed();
    const result: InfoSheetResult = {
      info: typed === undefined ? this.opening() : typed,
      notifyMembers: this.notifyMembers(),
    };
    // `closeOnceSaved` saves only for the role 'confirm'; a sheet guarded by it would close
    // unsaved under another role.
    void this.modals.dismiss(result, 'confirm');
  }

  private async focusAtEnd(): Promise<void> {
    // The caret can only be set on the native textarea inside the Ionic element, which is handed
    // out asynchronously.
    const textarea = await this.field().nativeElement.getInputElement();
    textarea.focus();
    // Equal start and end select nothing and put the caret behind the last character.
    textarea.setSelectionRange(textarea.value.length, textarea.value.length);
  }
}
