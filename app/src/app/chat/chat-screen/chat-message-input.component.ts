import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, imageOutline, send } from 'ionicons/icons';
import { distinctUntilChanged, filter, switchMap } from 'rxjs';

import { MediaCaptureService } from '../../editor/capture/media-capture.service';
import { PickedPictures } from '../../editor/capture/picked-pictures.service';
import type { CapturedMedia } from '../../editor/media/captured-media';
import { limitText } from '../../editor/values/text-limit';
import { TextLimitCounterComponent } from '../../editor/values/text-limit-counter.component';
import { MessageSender } from '../message-sender.service';
import {
  type DraftMention,
  insertMention,
  type MentionMember,
  type MentionQuery,
  mentionQueryAt,
  mentionsAfterEdit,
  mentionsToSend,
  mentionSuggestions,
} from './mention-draft';
import { MentionMembersService } from './mention-members.service';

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
  imports: [FormsModule, IonIcon, IonTextarea, TextLimitCounterComponent, TranslatePipe],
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
    @if (suggestions().length > 0) {
      <ul
        class="mentions"
        role="listbox"
        [id]="listId"
        [attr.aria-label]="'chat.mentionSuggestions' | translate"
        (pointerdown)="$event.preventDefault()"
      >
        @for (member of suggestions(); track member.userId; let index = $index) {
          <li
            role="option"
            [id]="listId + '-' + index"
            [attr.aria-selected]="index === activeIndex()"
            [class.active]="index === activeIndex()"
            tabindex="-1"
            (click)="chooseMention(member)"
            (keydown.enter)="chooseMention(member)"
          >
            {{ member.name }}
          </li>
        }
      </ul>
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
    .mentions {
      margin: 0 0 6px;
      padding: 4px 0;
      list-style: none;
      border-radius: 12px;
      background: var(--ion-color-light, #f0f0f0);
      color: var(--ion-text-color, #000);
    }
    .mentions li {
      padding: 8px 16px;
      cursor: pointer;
    }
    .mentions li.active {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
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
  private readonly mentionMembers = inject(MentionMembersService);
  private readonly capture = inject(MediaCaptureService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly isIos = inject(Platform).is('ios');

  readonly happeningId = input.required<string>();
  readonly onlyInitiatorsCanChat = input(false);
  readonly heightChange = output<number>();
  readonly sent = output<void>();

  protected readonly text = signal('');
  protected readonly picture = signal<CapturedMedia | undefined>(undefined);
  protected readonly autofocus = signal(false);
  /** A new key puts a fresh text field in place of the old one. */
  protected readonly fieldKey = signal(0);
  private readonly field = viewChild<IonTextarea>('field');
  private readonly fieldElement = viewChild<string, ElementRef<HTMLIonTextareaElement>>('field', {
    read: ElementRef,
  });
  protected readonly maxLength = MAX_MESSAGE_LENGTH;
  private lastHeight = INITIAL_HEIGHT_PX;

  /** The mentions chosen in the text as it stands. */
  private readonly mentions = signal<DraftMention[]>([]);
  private readonly mentionQuery = signal<MentionQuery | undefined>(undefined);
  /** The members load with the first "@" typed in this chat. */
  private readonly members = toSignal(
    toObservable(computed(() => (this.mentionQuery() ? this.happeningId() : undefined))).pipe(
      filter((happeningId) => happeningId !== undefined),
      distinctUntilChanged(),
      switchMap((happeningId) => this.mentionMembers.membersOf(happeningId)),
    ),
    { initialValue: [] as MentionMember[] },
  );
  protected readonly suggestions = computed(() => {
    const query = this.mentionQuery();
    return query ? mentionSuggestions(this.members(), query.query) : [];
  });
  protected readonly activeIndex = signal(0);
  protected readonly listId = `mentions-${nextListId++}`;

  constructor() {
    addIcons({ close, imageOutline, send });
    inject(PickedPictures).prepare();
    // The text field's own element names the list and its active entry to assistive technology.
    effect(() => {
      const textarea = this.nativeTextarea();
      if (!textarea) return;
      const entries = this.suggestions().length;
      const active = Math.min(this.activeIndex(), entries - 1);
      setOrRemove(textarea, 'aria-controls', entries > 0 ? this.listId : undefined);
      setOrRemove(textarea, 'aria-autocomplete', 'list');
      setOrRemove(textarea, 'aria-activedescendant', entries > 0 ? `${this.listId}-${active}` : undefined);
    });
  }

  protected typed(text: string | null | undefined): void {
    const typed = text ?? '';
    const kept = limitText(typed, MAX_MESSAGE_LENGTH);
    // A longer text would be refused on every retry; the field keeps what can be sent.
    const field = this.fieldElement()?.nativeElement;
    if (kept !== typed && field) field.value = kept;
    // The caret tells where the change was; a field that does not show the text yet has it at the end.
    const textarea = this.nativeTextarea();
    const caret = textarea?.value === kept ? textarea.selectionStart : kept.length;
    this.mentions.update((mentions) => mentionsAfterEdit(this.text(), kept, mentions, caret));
    this.mentionQuery.set(mentionQueryAt(kept, caret));
    this.activeIndex.set(0);
    this.text.set(kept);
    this.measure();
  }

  /** While members are offered: the arrow keys move through them, Enter takes one, Escape closes the list. */
  protected steerMentions(event: KeyboardEvent): void {
    const entries = this.suggestions();
    if (entries.length === 0) return;
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    const step = steps[event.key];
    if (step !== undefined) {
      this.activeIndex.update((index) => (index + step + entries.length) % entries.length);
    } else if (event.key === 'Enter' && !event.shiftKey) {
      const chosen = entries[Math.min(this.activeIndex(), entries.length - 1)];
      if (chosen) this.chooseMention(chosen);
    } else if (event.key === 'Escape') {
      this.mentionQuery.set(undefined);
    } else {
      return;
    }
    event.preventDefault();
  }

  protected chooseMention(member: MentionMember): void {
    const query = this.mentionQuery();
    if (!query) return;
    const inserted = insertMention(this.text(), query, member);
    this.mentions.update((mentions) => [
      ...mentionsAfterEdit(this.text(), inserted.text, mentions, inserted.caret),
      inserted.mention,
    ]);
    this.mentionQuery.set(undefined);
    this.text.set(inserted.text);
    const field = this.fieldElement()?.nativeElement;
    if (field) field.value = inserted.text;
    const textarea = this.nativeTextarea();
    if (textarea) {
      textarea.focus();
      // After the field has taken the new text, which puts the caret at its end.
      requestAnimationFrame(() => textarea.setSelectionRange(inserted.caret, inserted.caret));
    }
    this.measure();
  }

  protected async choosePicture(): Promise<void> {
    // A cancelled sheet means no picture, also in place of one chosen before.
    this.picture.set(await this.capture.showCaptureMediaActionSheet());
    this.measure();
  }

  protected removePicture(): void {
    this.picture.set(undefined);
    this.measure();
  }

  /** A press on the buttons would take the focus from the text field and close the keyboard. */
  protected keepFocus(event: PointerEvent): void {
    if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
  }

  protected sendMessage(): void {
    const text = this.text();
    const picture = this.picture();
    if (text === '' && !picture) return;
    void this.sender.sendNewMessage(this.happeningId(), text, picture, mentionsToSend(text, this.mentions()));
    this.sent.emit();
    this.text.set('');
    this.mentions.set([]);
    this.mentionQuery.set(undefined);
    this.picture.set(undefined);
    this.autofocus.set(true);
    if (this.isIos) {
      // A fresh field, so that the keyboard's suggestions forget the sent text.
      this.fieldKey.update((key) => key + 1);
      setTimeout(() => void this.field()?.setFocus(), IOS_REFOCUS_DELAY_MS);
    }
    this.measure();
  }

  private nativeTextarea(): HTMLTextAreaElement | null | undefined {
    return this.fieldElement()?.nativeElement.querySelector('textarea');
  }

  protected measure(): void {
    requestAnimationFrame(() => {
      const height = this.host.nativeElement.offsetHeight;
      if (height === 0 || height === this.lastHeight) return;
      this.lastHeight = height;
      this.heightChange.emit(height);
    });
  }
}

let nextListId = 0;

function setOrRemove(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
