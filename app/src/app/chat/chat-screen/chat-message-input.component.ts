/*
 * Lets the user write a chat message with an optional picture and mentions, and hands it to the
 * message sender. The text signal is the source for sending, the counter and the mentions; typing
 * and choosing a member both write to it and, where needed, to the field itself. Sending reads
 * text, picture and mentions first, then empties the bar without waiting for the sender. Changes
 * that can alter the bar's size end in a measurement, which tells the parent the new height in the
 * next frame.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, imageOutline, send } from 'ionicons/icons';

import { IonTextarea } from '../../core/ionic-controls/ion-textarea';
import { TextValueAccessor } from '../../core/ionic-controls/text-value-accessor';
import { MediaCaptureService } from '../../editor/capture/media-capture.service';
import { PickedPictures } from '../../editor/capture/picked-pictures.service';
import type { CapturedMedia } from '../../editor/media/captured-media';
import { limitText } from '../../editor/values/text-limit';
import { TextLimitCounterComponent } from '../../editor/values/text-limit-counter.component';
import { MessageSender } from '../message-sender.service';
import { type EditedText, MentionComposer } from './mention-composer';
import type { MentionMember } from './mention-draft';
import { MentionListComponent } from './mention-list.component';

/**
 * The height taken as already known at the start: a first measurement of 56 pixels is not
 * reported, any other height above zero is.
 */
const INITIAL_HEIGHT_PX = 56;
/** The longest text the backend stores as a message. */
export const MAX_MESSAGE_LENGTH = 4000;
const IOS_REFOCUS_DELAY_MS = 250;

/**
 * The bar to write a message: a growing text field, a picture to go with it, and the send button. Typing "@"
 * offers the members to mention above the field, chosen by tap, or by the arrow keys and Enter.
 */
@Component({
  selector: 'chat-message-input',
  imports: [
    FormsModule,
    TextValueAccessor,
    IonIcon,
    IonTextarea,
    MentionListComponent,
    TextLimitCounterComponent,
    TranslatePipe,
  ],
  template: `
    @if (picture(); as picture) {
      <div class="preview">
        <img [src]="picture.safeResourceUrl" alt="" (load)="measure()" />
        <button
          type="button"
          class="remove"
          [attr.aria-label]="'chat.removePicture' | translate"
          (click)="removePicture()"
        >
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      </div>
    }
    @if (mentions.suggestions().length > 0) {
      <chat-mention-list
        [listId]="mentions.listId"
        [members]="mentions.suggestions()"
        [activeIndex]="mentions.activeIndex()"
        (chosen)="chooseMention($event)"
      ></chat-mention-list>
    }
    <div class="row" (pointerdown)="keepFocus($event)">
      @for (field of [fieldKey()]; track field) {
        <ion-textarea
          #field
          class="field"
          rows="1"
          [autoGrow]="true"
          [spellcheck]="true"
          autocapitalize="sentences"
          [autofocus]="autofocus()"
          [placeholder]="'chat.messagePlaceholder' | translate"
          [attr.aria-label]="'chat.messagePlaceholder' | translate"
          [ngModel]="text()"
          (ngModelChange)="typed($event)"
          (keydown)="steerMentions($event)"
        ></ion-textarea>
      }
      <button
        type="button"
        class="icon"
        [attr.aria-label]="'chat.addPicture' | translate"
        (click)="choosePicture()"
      >
        <ion-icon name="image-outline" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="send" [attr.aria-label]="'chat.send' | translate" (click)="sendMessage()">
        <ion-icon name="send" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <app-text-limit-counter [text]="text()" [limit]="maxLength"></app-text-limit-counter>
    @if (onlyInitiatorsCanChat()) {
      <p class="hint">{{ 'chat.onlyYouCanWriteMessages' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 8px;
    }
    .preview {
      position: relative;
      display: inline-block;
      margin: 0 0 6px 8px;
    }
    .preview img {
      display: block;
      max-width: 120px;
      max-height: 120px;
      border-radius: 8px;
    }
    .remove {
      position: absolute;
      top: -8px;
      right: -8px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 26px;
      height: 26px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-dark, #222);
      color: var(--ion-color-dark-contrast, #fff);
    }
    .row {
      display: flex;
      align-items: flex-end;
      gap: 6px;
    }
    .field {
      flex: 1;
      min-height: 40px;
      --padding-start: 12px;
      --padding-end: 12px;
      border-radius: 20px;
      background: var(--ion-color-light, #f0f0f0);
    }
    button.icon,
    button.send {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--ion-color-primary);
      font-size: 1.5rem;
    }
    button.send {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 1.2rem;
    }
    .hint {
      margin: 4px 8px 0;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMessageInputComponent {
  private readonly sender = inject(MessageSender);
  private readonly capture = inject(MediaCaptureService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly isIos = inject(Platform).is('ios');

  readonly happeningId = input.required<string>();
  readonly onlyInitiatorsCanChat = input(false);
  readonly heightChange = output<number>();
  /**
   * Emitted as soon as the message is handed over, not when the send has succeeded.
   */
  readonly sent = output<void>();

  protected readonly text = signal('');
  protected readonly picture = signal<CapturedMedia | undefined>(undefined);
  /**
   * Stays false until the first send, so the bar does not ask for the focus when it first appears.
   */
  protected readonly autofocus = signal(false);
  /** A new key puts a fresh text field in place of the old one. */
  protected readonly fieldKey = signal(0);
  private readonly field = viewChild<IonTextarea>('field');
  /**
   * The same field as its host element, needed to set its value directly and to reach the textarea
   * inside it.
   */
  private readonly fieldElement = viewChild<string, ElementRef<HTMLIonTextareaElement>>('field', {
    read: ElementRef,
  });
  protected readonly maxLength = MAX_MESSAGE_LENGTH;
  private lastHeight = INITIAL_HEIGHT_PX;

  /**
   * Takes the input signal itself, not its value: a required input has no value yet while the
   * fields are initialised, and reading it here would throw.
   */
  protected readonly mentions = new MentionComposer(this.happeningId);

  constructor() {
    addIcons({ close, imageOutline, send });
    inject(PickedPictures).prepare();
    // Reads the field through a signal, so it runs again for the new textarea when a new key has
    // replaced the field.
    effect(() => {
      const textarea = this.nativeTextarea();
      if (textarea) this.mentions.describeTo(textarea);
    });
  }

  protected typed(text: string | null | undefined): void {
    const typed = text ?? '';
    const kept = limitText(typed, MAX_MESSAGE_LENGTH);
    // A longer text would be refused on every retry; the field keeps what can be sent.
    const field = this.fieldElement()?.nativeElement;
    // The binding alone would not cut the field back. With 4000 characters held and one more
    // typed, the kept text equals the old one, so the signal does not change and the field would
    // go on showing 4001.
    if (kept !== typed && field) field.value = kept;
    // The caret tells where the change was; a field that does not show the text yet has it at the end.
    const textarea = this.nativeTextarea();
    const caret = textarea?.value === kept ? textarea.selectionStart : kept.length;
    // Must come before the signal is set, as the composer gets both the old text and the new one.
    this.mentions.edited(this.text(), { text: kept, caret });
    this.text.set(kept);
    this.measure();
  }

  protected steerMentions(event: KeyboardEvent): void {
    // A text comes back when the key has chosen a member, as Enter does; keys that only move
    // through the list or close it leave the field alone.
    const edited = this.mentions.steer(event, this.text());
    if (edited) this.showEdited(edited);
  }

  protected chooseMention(member: MentionMember): void {
    const edited = this.mentions.choose(this.text(), member);
    if (edited) this.showEdited(edited);
  }

  /**
   * Shows a text that the composer has changed rather than the user. The field is set directly as
   * well as through the signal, because ngModel passes its value on only later.
   */
  private showEdited({ text, caret }: EditedText): void {
    this.text.set(text);
    const field = this.fieldElement()?.nativeElement;
    if (field) field.value = text;
    const textarea = this.nativeTextarea();
    if (textarea) {
      // A tap on the list may have taken the focus from the field; writing goes on there, after
      // the inserted name.
      textarea.focus();
      // After the field has taken the new text, which puts the caret at its end.
      requestAnimationFrame(() => textarea.setSelectionRange(caret, caret));
    }
    this.measure();
  }

  protected async choosePicture(): Promise<void> {
    // A cancelled sheet means no picture, also in place of one chosen before.
    this.picture.set(await this.capture.showCaptureMediaActionSheet());
    // A new preview has its full height only when its image has loaded, so the template measures
    // once more on that event.
    this.measure();
  }

  protected removePicture(): void {
    this.picture.set(undefined);
    this.measure();
  }

  /** A press on the buttons would take the focus from the text field and close the keyboard. */
  protected keepFocus(event: PointerEvent): void {
    // The press often lands on the icon inside a button, hence the search upwards. A press on the
    // text field keeps its default, so the caret can still be placed.
    if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
  }

  protected sendMessage(): void {
    const text = this.text();
    const picture = this.picture();
    // A picture may go without text, and text of spaces alone is sent too; only an empty bar is
    // ignored.
    if (text === '' && !picture) return;
    void this.sender.sendNewMessage(this.happeningId(), text, picture, this.mentions.takeMentions(text));
    this.sent.emit();
    this.text.set('');
    this.picture.set(undefined);
    this.autofocus.set(true);
    if (this.isIos) {
      // A fresh field, so that the keyboard's suggestions forget the sent text.
      this.fieldKey.update((key) => key + 1);
      // The field is looked up when the timer fires, not before: by then the new one has been
      // rendered, while now the signal still holds the old one. If the bar is gone by then,
      // nothing happens.
      setTimeout(() => void this.field()?.setFocus(), IOS_REFOCUS_DELAY_MS);
    }
    this.measure();
  }

  /**
   * Gives undefined while no field is rendered, and null while the field has no textarea inside;
   * callers treat both as nothing to act on.
   */
  private nativeTextarea(): HTMLTextAreaElement | null | undefined {
    return this.fieldElement()?.nativeElement.querySelector('textarea');
  }

  /**
   * Waits for the next frame, so that the changed signals have been rendered before the height is
   * read. A height of 0 means the bar is not laid out, for example on a hidden page, and is not
   * reported. Going from 56 to 80 pixels emits 80 once; measuring 80 again emits nothing.
   */
  protected measure(): void {
    requestAnimationFrame(() => {
      const height = this.host.nativeElement.offsetHeight;
      if (height === 0 || height === this.lastHeight) return;
      this.lastHeight = height;
      this.heightChange.emit(height);
    });
  }
}
