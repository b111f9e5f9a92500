import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The dot that marks something new, with its meaning for screen readers. */
@Component({
  selector: 'app-news-dot',
  imports: [TranslatePipe],
  template: `<span class="dot" aria-hidden="true"></span
    ><span class="visually-hidden">{{ 'feed.news' | translate }}</span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDotComponent {}
