/*
 * Renders a text either as a button that switches between a shortened and a full form, or as a
 * plain paragraph when the shortening cut nothing. The input feeds the text, the text feeds the
 * preview, and the template chooses its branch from canExpand.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { HappeningInfo } from '../../editor/values/selector-values';
import { infoTextPreview } from './info-text-preview';

/** A happening's description, shortened until tapped; line breaks show as written, never as markup. */
@Component({
  selector: 'info-text-preview',
  imports: [TranslatePipe],
  template: `
    @if (text()) {
      @if (preview().canExpand) {
        <button type="button" class="text" [attr.aria-expanded]="expanded()" (click)="toggle()">
          <span class="body">{{ expanded() ? text() : preview().preview }}</span>
          @if (!expanded()) {
            <span class="more">{{ 'happening.infoText.showMore' | translate }}</span>
          }
        </button>
      } @else {
        <p class="text">
          <span class="body">{{ text() }}</span>
        </p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .text {
      display: block;
      width: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      overflow-wrap: anywhere;
    }
    .body {
      white-space: pre-wrap;
    }
    .more {
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoTextPreviewComponent {
  readonly happeningInfo = input<HappeningInfo | null | undefined>();

  /**
   * Missing info or a missing infoText becomes an empty string, for which the template renders
   * nothing at all.
   */
  protected readonly text = computed(() => this.happeningInfo()?.infoText ?? '');
  /**
   * For 'a\nb\nc' the preview is 'a\nb\n' and canExpand is true, while 'a b' fits whole and gets
   * no button.
   */
  protected readonly preview = computed(() => infoTextPreview(this.text()));
  /**
   * Starts shortened; only a tap changes it.
   */
  protected readonly expanded = signal(false);

  protected toggle(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
