import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Says that there is no network while there is none; screen readers hear it when it appears. */
@Component({
  selector: 'app-offline-notice',
  imports: [TranslatePipe],
  template: `
    <p role="status" class="notice" [hidden]="online()">
      @if (!online()) {
        {{ text() | translate }}
      }
    </p>
  `,
  styles: `
    .notice {
      margin: 0 0 16px;
      padding: 10px 14px;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.25);
      font-size: 15px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  /** The translation key of what the screen can't do without network. */
  readonly text = input.required<string>();
  protected readonly online = signal(navigator.onLine);

  constructor() {
    const update = () => this.online.set(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    });
  }
}
