/*
 * Renders the offered members as a listbox and reports the one taken, by click or Enter, through
 * an output. It holds no state of its own: which entry is active and which members are shown come
 * in as inputs.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { MentionMember } from './mention-draft';

/**
 * The members offered for the mention being typed. The text field keeps the focus and steers the list (its
 * `aria-activedescendant` names the active entry); a tap takes an entry without taking the focus away.
 */
@Component({
  selector: 'chat-mention-list',
  imports: [TranslatePipe],
  template: `
    <ul
      role="listbox"
      [id]="listId()"
      [attr.aria-label]="'chat.mentionSuggestions' | translate"
      (pointerdown)="$event.preventDefault()"
    >
      @for (member of members(); track member.userId; let index = $index) {
        <li
          role="option"
          [id]="optionId(index)"
          [attr.aria-selected]="index === activeIndex()"
          [class.active]="index === activeIndex()"
          tabindex="-1"
          (click)="chosen.emit(member)"
          (keydown.enter)="chosen.emit(member)"
        >
          {{ member.name }}
        </li>
      }
    </ul>
  `,
  styles: `
    ul {
      margin: 0 0 6px;
      padding: 4px 0;
      list-style: none;
      border-radius: 12px;
      background: var(--ion-color-light, #f0f0f0);
      color: var(--ion-text-color, #000);
    }
    li {
      padding: 8px 16px;
      cursor: pointer;
    }
    li.active {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MentionListComponent {
  /**
   * Becomes an element id and the stem of the entries' ids, so it has to be unique in the page.
   */
  readonly listId = input.required<string>();
  readonly members = input.required<readonly MentionMember[]>();
  /**
   * An index outside the members marks no entry as active.
   */
  readonly activeIndex = input(0);
  readonly chosen = output<MentionMember>();

  /**
   * The template reaches only members of the class, hence this way to the function below.
   */
  protected optionId(index: number): string {
    return mentionOptionId(this.listId(), index);
  }
}

/**
 * The text field's `aria-activedescendant` is built with this same function, so both sides agree:
 * list "mentions-0" and index 2 give "mentions-0-2".
 */
export function mentionOptionId(listId: string, index: number): string {
  return `${listId}-${index}`;
}
