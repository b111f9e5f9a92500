import { inject, Injectable, InjectionToken, Injector } from '@angular/core';

import { NotificationDispatcher } from './notification-dispatcher.service';

/** The question the app's service worker asks before it shows a push message (see public/app-worker.js). */
const IN_VIEW_QUESTION = 'PUSH_CONTENT_IN_VIEW';

/** Where the service worker's messages arrive; absent where the browser has no service workers. */
export const SERVICE_WORKER_CONTAINER = new InjectionToken<
  Pick<ServiceWorkerContainer, 'addEventListener'> | undefined
>('ServiceWorkerContainer', {
  providedIn: 'root',
  factory: () => (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker),
});

/**
 * Answers the service worker whether a push message's content is on screen, so that in the browser as on the
 * phone a message about what the user is looking at shows no notification.
 */
@Injectable({ providedIn: 'root' })
export class WebPushForegroundService {
  private readonly container = inject(SERVICE_WORKER_CONTAINER);
  private readonly injector = inject(Injector);

  start(): void {
    this.container?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const question = event.data as { type?: unknown; data?: unknown } | null;
      const [port] = event.ports;
      if (question?.type !== IN_VIEW_QUESTION || !port) return;
      // Asked only when a message arrives, long after the dispatcher exists.
      port.postMessage(this.injector.get(NotificationDispatcher).contentIsInView({ data: question.data }));
    });
  }
}
