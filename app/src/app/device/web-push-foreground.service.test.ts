/*
 * Checks how the foreground service answers a message from the service worker. setUp starts the
 * service on a fake container that hands over the listener, and ask plays the worker: it sends a
 * message with one reply port and returns that port's postMessage spy. The dispatcher's answer is
 * fixed per test, so only the passing on is tested.
 */
import { TestBed } from '@angular/core/testing';

import { NotificationDispatcher } from './notification-dispatcher.service';
import { SERVICE_WORKER_CONTAINER, WebPushForegroundService } from './web-push-foreground.service';

function setUp(inView: boolean) {
  let listener: ((event: MessageEvent<unknown>) => void) | undefined;
  const container = {
    addEventListener: (_type: string, added: (event: MessageEvent<unknown>) => void) => (listener = added),
  };
  const dispatcher = { contentIsInView: vi.fn(() => inView) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SERVICE_WORKER_CONTAINER, useValue: container },
      { provide: NotificationDispatcher, useValue: dispatcher },
    ],
  });
  TestBed.inject(WebPushForegroundService).start();
  const ask = (data: unknown) => {
    const port = { postMessage: vi.fn() };
    // The listener runs synchronously, so the spy already holds the reply when ask returns.
    listener?.({ data, ports: [port] } as unknown as MessageEvent<unknown>);
    return port.postMessage;
  };
  return { ask, dispatcher };
}

const chatData = { type: 'chat', payload: '{"happeningId":"h1"}' };

describe('WebPushForegroundService', () => {
  it.each([true, false])('answers the service worker that the content is in view: %s', (inView) => {
    const { ask, dispatcher } = setUp(inView);
    expect(ask({ type: 'PUSH_CONTENT_IN_VIEW', data: chatData })).toHaveBeenCalledExactlyOnceWith(inView);
    expect(dispatcher.contentIsInView).toHaveBeenCalledWith({ data: chatData });
  });

  it("leaves the worker's other messages alone", () => {
    const { ask, dispatcher } = setUp(true);
    expect(ask({ type: 'VERSION_READY' })).not.toHaveBeenCalled();
    // The data may be null, which the listener must survive when it reads the type.
    expect(ask(null)).not.toHaveBeenCalled();
    expect(dispatcher.contentIsInView).not.toHaveBeenCalled();
  });
});
