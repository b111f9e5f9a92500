import { computed, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, filter, switchMap } from 'rxjs';

import type { Mention } from '../mention';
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
import { mentionOptionId } from './mention-list.component';
import { MentionMembersService } from './mention-members.service';

let nextListId = 0;

/** A text with the caret where it stands in it. */
export interface EditedText {
  text: string;
  caret: number;
}

/**
 * The mentions of the message being written: the members offered for the "@" being typed, the one the arrow
 * keys point at, and the chosen mentions as the text changes around them. Created in a component's injection
 * context, for the happening whose chat it writes to.
 */
export class MentionComposer {
  private readonly membersService = inject(MentionMembersService);

  private readonly mentions = signal<DraftMention[]>([]);
  private readonly query = signal<MentionQuery | undefined>(undefined);
  /** The members load with the first "@" typed in this chat. */
  private readonly members = toSignal(
    toObservable(computed(() => (this.query() ? this.happeningId() : undefined))).pipe(
      filter((happeningId) => happeningId !== undefined),
      distinctUntilChanged(),
      switchMap((happeningId) => this.membersService.membersOf(happeningId)),
    ),
    { initialValue: [] as MentionMember[] },
  );
  readonly suggestions = computed(() => {
    const query = this.query();
    return query ? mentionSuggestions(this.members(), query.query) : [];
  });
  readonly activeIndex = signal(0);
  readonly listId = `mentions-${nextListId++}`;

  constructor(private readonly happeningId: () => string) {}

  /** The text changed from `before` to `after`, leaving the caret at `caret`. */
  edited(before: string, { text, caret }: EditedText): void {
    this.mentions.update((mentions) => mentionsAfterEdit(before, text, mentions, caret));
    this.query.set(mentionQueryAt(text, caret));
    this.activeIndex.set(0);
  }

  /** Puts the member's name in place of the "@" being typed; answers the new text, or nothing without one. */
  choose(text: string, member: MentionMember): EditedText | undefined {
    const query = this.query();
    if (!query) return undefined;
    const inserted = insertMention(text, query, member);
    this.mentions.update((mentions) => [
      ...mentionsAfterEdit(text, inserted.text, mentions, inserted.caret),
      inserted.mention,
    ]);
    this.query.set(undefined);
    return { text: inserted.text, caret: inserted.caret };
  }

  /**
   * While members are offered: the arrow keys move through them, Enter takes one (answering the new text),
   * Escape closes the list. Those keys do nothing else then.
   */
  steer(event: KeyboardEvent, text: string): EditedText | undefined {
    const entries = this.suggestions();
    if (entries.length === 0) return undefined;
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    const step = steps[event.key];
    let edited: EditedText | undefined;
    if (step !== undefined) {
      this.activeIndex.update((index) => (index + step + entries.length) % entries.length);
    } else if (event.key === 'Enter' && !event.shiftKey) {
      edited = this.choose(text, entries[Math.min(this.activeIndex(), entries.length - 1)]!);
    } else if (event.key === 'Escape') {
      this.query.set(undefined);
    } else {
      return undefined;
    }
    event.preventDefault();
    return edited;
  }

  /** The mentions to send with `text`, after which the next message starts without any. */
  takeMentions(text: string): Mention[] {
    const sent = mentionsToSend(text, this.mentions());
    this.mentions.set([]);
    this.query.set(undefined);
    return sent;
  }

  /** The text field's own element names the list and its active entry to assistive technology. */
  describeTo(textarea: HTMLTextAreaElement): void {
    const entries = this.suggestions().length;
    const active = Math.min(this.activeIndex(), entries - 1);
    setOrRemove(textarea, 'aria-autocomplete', 'list');
    setOrRemove(textarea, 'aria-controls', entries > 0 ? this.listId : undefined);
    setOrRemove(
      textarea,
      'aria-activedescendant',
      entries > 0 ? mentionOptionId(this.listId, active) : undefined,
    );
  }
}

function setOrRemove(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
