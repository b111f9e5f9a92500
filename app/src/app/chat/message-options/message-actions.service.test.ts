/*
 * Checks which request each message action sends, what it dispatches afterwards and what its
 * promise resolves to. The service runs against a fake HTTP backend and a mock store whose
 * dispatch is spied on. A test starts the call, answers the open request and only then awaits the
 * promise, which would otherwise never settle.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { ChatItemActions } from '../chats.actions';
import { MessageActionsService } from './message-actions.service';

const API = 'https://127.0.0.1/api';
/**
 * Serves as the answer to every successful request, pins included, so the pin cases also show that
 * their answer is not stored.
 */
const updated = { id: 'm1', type: 'message', happeningId: 'h1', reactions: { like: [] } };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
    ],
  });
  return {
    service: TestBed.inject(MessageActionsService),
    http: TestBed.inject(HttpTestingController),
    dispatched: vi.spyOn(TestBed.inject(MockStore), 'dispatch'),
  };
}

/**
 * Lets a table row carry the call itself, to be run once setUp has created the service.
 */
type Call = (service: MessageActionsService) => Promise<boolean>;

describe('MessageActionsService', () => {
  // The columns are the title, the call, the HTTP method, the path and the expected action;
  // undefined means that nothing may be dispatched.
  it.each<[string, Call, string, string, unknown]>([
    ['pins', (s) => s.pin('m1'), 'POST', '/chat/messages/m1/pin', undefined],
    ['unpins', (s) => s.unpin('m1'), 'DELETE', '/chat/messages/m1/pin', undefined],
    [
      'deletes',
      (s) => s.delete('h1', 'm1'),
      'DELETE',
      '/chat/messages/m1',
      ChatItemActions.chatItemDeleted({ happeningId: 'h1', id: 'm1' }),
    ],
    [
      'adds a reaction',
      (s) => s.addReaction('m1', 'like'),
      'PUT',
      '/chat/messages/m1/reactions/like',
      ChatItemActions.chatItemUpdated({ item: updated as never }),
    ],
    [
      'removes a reaction',
      (s) => s.removeReaction('m1', 'like'),
      'DELETE',
      '/chat/messages/m1/reactions/like',
      ChatItemActions.chatItemUpdated({ item: updated as never }),
    ],
  ])('%s and stores what the answer says', async (_case, call, method, path, action) => {
    const { service, http, dispatched } = setUp();
    const done = call(service);
    const request = http.expectOne(API + path);
    expect(request.request.method).toBe(method);
    request.flush(updated);
    expect(await done).toBe(true);
    // Compares the whole list of calls, so a second or unexpected dispatch fails too.
    expect(dispatched.mock.calls).toEqual(action ? [[action]] : []);
  });

  it('swallows a failure without changing the chat', async () => {
    const { service, http, dispatched } = setUp();
    const done = service.addReaction('m1', 'like');
    http
      .expectOne(`${API}/chat/messages/m1/reactions/like`)
      .flush(null, { status: 500, statusText: 'Error' });
    // The error becomes false instead of a rejection, and after one failed request, with no retry.
    expect(await done).toBe(false);
    expect(dispatched).not.toHaveBeenCalled();
  });
});
