import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The small mark beside a guest's name, wherever people are listed or write. */
@Component({
  selector: 'app-guest-mark',
  imports: [TranslatePipe],
  template: `{{ 'userListItem.guest' | translate }}`,
  styles: `
    :host {
      display: inline-block;
      padding: 0 6px;
      border: 1px solid currentColor;
      border-radius: 8px;
      font-size: 0.75em;
      font-weight: 600;
      line-height: 1.5;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestMarkComponent {}
