/*
 * Drives the message hub through fake sockets, a mocked store and fake timers, so connecting,
 * watchdog checks and incoming events run without a network. The setup builds the hub while the
 * app still counts as uninitialized, and a test then calls initialize to let the first connection
 * happen. From there the tests move the clock to reach watchdog checks or play server events on a
 * recorded socket. What they compare is the list of sockets created and the actions dispatched to
 * the store.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { Socket } from 'socket.io-client';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { AUTH_TOKEN_SOURCE } from '../core/http/auth-token-source';
import { CommonActions } from '../core/store/common.actions';
import { HappeningActions } from '../happenings/model/happenings.actions';
import { testMessage, testNotification } from './chat-test-items';
import { ChatItemActions } from './chats.actions';
import { MessageHub } from './message-hub.service';
import { PinboardActions } from './pinboards.actions';
import { SOCKET_CONNECT, type SocketConnectOptions } from './socket-connection';

/** A socket as the hub uses it; `receive` plays an event from the server. */
class FakeSocket {
  /**
   * Set by hand in the tests: playing a connect event does not change it, and the watchdog reads
   * this flag rather than the events.
   */
  connected = false;
  closed = false;
  /**
   * Holds one handler per event name, so registering a second one for the same event replaces the
   * first.
   */
  private readonly handlers = new Map<string, (payload?: unknown) => void>();
  /**
   * Separate from the socket's own events, because the hub registers its reconnect_attempt handler
   * on the manager and removes it there when closing.
   */
  readonly io = { on: vi.fn(), off: vi.fn() };

  constructor(
    readonly url: string,
    readonly options: SocketConnectOptions,
  ) {}

  on(event: string, handler: (payload?: unknown) => void): this {
    this.handlers.set(event, handler);
    return this;
  }

  /**
   * Drops the handlers of every event at once, as the hub's call without arguments expects; a
   * replaced socket then stays silent when an event is played on it.
   */
  off(): this {
    this.handlers.clear();
    return this;
  }

  /**
   * Changes the flags without playing a disconnect event, so closing a socket dispatches nothing
   * by itself.
   */
  disconnect(): this {
    this.closed = true;
    this.connected = false;
    return this;
  }

  receive(event: string, payload?: unknown): void {
    this.handlers.get(event)?.(payload);
  }
}

const endpoint = 'http://127.0.0.1:8100';

/**
 * Hands out the given tokens one per request and repeats the last one from then on. With t1, t2
 * and t3, a fourth request gets t3 again.
 */
function setUp(tokens: string[]) {
  const sockets: FakeSocket[] = [];
  const getIdToken = vi.fn(() => Promise.resolve(tokens.length > 1 ? tokens.shift()! : tokens[0]!));
  // Mirrors the two steps of the real provider: a promise for the connect function, which then
  // creates a socket on each call. Each socket is recorded in order of creation, including those
  // closed later.
  const loadConnect = vi.fn(() =>
    Promise.resolve((url: string, options: SocketConnectOptions) => {
      const socket = new FakeSocket(url, options);
      sockets.push(socket);
      return socket as unknown as Socket;
    }),
  );
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { common: { initialized: false } } }),
      { provide: ENVIRONMENT, useValue: { socketEndpoint: endpoint } },
      { provide: Logger, useValue: { debug: vi.fn(), info: vi.fn(), warning: vi.fn() } },
      { provide: AUTH_TOKEN_SOURCE, useValue: { getIdToken } },
      { provide: SOCKET_CONNECT, useValue: loadConnect },
    ],
  });
  const store = TestBed.inject(MockStore);
  // Has to be in place before the events are played, since the tests read the actions back from
  // this spy.
  const dispatch = vi.spyOn(store, 'dispatch');
  const hub = TestBed.inject(MessageHub);
  // Advancing by 0 ms moves no timer forward but lets the pending promises for the token and the
  // connect function settle, so the first socket exists when this returns.
  const initialize = async () => {
    store.setState({ common: { initialized: true } });
    await vi.advanceTimersByTimeAsync(0);
  };
  // Sockets the hub has not closed yet; more than one at a time would mean a replaced connection
  // was left running.
  const open = () => sockets.filter((socket) => !socket.closed);
  return { hub, sockets, open, dispatch, getIdToken, loadConnect, initialize };
}

describe('message hub', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects once the app is initialized, with the token as header and as query parameter', async () => {
    const { sockets, initialize } = setUp(['token-1']);
    // Two watchdog periods pass without a socket, because both the first attempt and the watchdog
    // wait for the app to be initialized.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toEqual([]);

    await initialize();
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.url).toBe(endpoint);
    expect(sockets[0]!.options).toEqual({
      path: '/socket',
      extraHeaders: { Authorization: 'token-1' },
      query: { Authorization: 'token-1', 'ngsw-bypass': 'true' },
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      reconnectionAttempts: 200,
      forceNew: true,
    });
  });

  it('connects nobody without a signed-in user, and connects at the next watchdog check after a sign-in', async () => {
    const { sockets, loadConnect, initialize } = setUp(['', '', 'token-1']);
    await initialize();
    // The first check runs at 10,010 ms, the 10,000 ms tick plus the 10 ms debounce, and uses up
    // the second empty token. The socket client stays unloaded, as it is fetched only for a
    // non-empty token.
    await vi.advanceTimersByTimeAsync(10_010);
    expect(sockets).toHaveLength(0);
    expect(loadConnect).not.toHaveBeenCalled();

    // This reaches 20,009 ms, one millisecond before the second check; the step after it lands on
    // 20,010 ms, where token-1 is handed out.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.map((socket) => socket.options.extraHeaders)).toEqual([{ Authorization: 'token-1' }]);
    expect(loadConnect).toHaveBeenCalledTimes(1);
  });

  it('replaces a socket that stays down every 10 seconds with a token requested anew, one socket at a time', async () => {
    const { sockets, open, getIdToken, initialize } = setUp(['t1', 't2', 't3']);
    await initialize();
    // Each check runs 10 ms after its tick.
    await vi.advanceTimersByTimeAsync(10);
    // The fake sockets stay unconnected, so each check replaces the current one. The loop looks at
    // 10, 10,010 and 20,010 ms and ends at 30,010 ms, by which time a fourth socket exists, with
    // t3 repeated.
    for (const expected of [1, 2, 3]) {
      expect(sockets).toHaveLength(expected);
      expect(open()).toEqual([sockets[expected - 1]]);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(getIdToken).toHaveBeenCalledWith(false);
    expect(sockets.map((socket) => socket.options.extraHeaders)).toEqual([
      { Authorization: 't1' },
      { Authorization: 't2' },
      { Authorization: 't3' },
      { Authorization: 't3' },
    ]);
  });

  it('leaves a connected socket alone and reports its connects and disconnects', async () => {
    const { sockets, dispatch, initialize } = setUp(['t1']);
    await initialize();
    // Without this flag the checks at 10,010 and 20,010 ms would replace the socket.
    sockets[0]!.connected = true;
    sockets[0]!.receive('connect');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(1);
    sockets[0]!.receive('disconnect');
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      CommonActions.socketConnected(),
      CommonActions.socketDisconnected(),
    ]);
  });

  it('forgets a socket whose closing fails, and closing without a socket does nothing', async () => {
    const { hub, sockets, initialize } = setUp(['t1']);
    hub.tryDisconnect();
    await initialize();
    // The hub clears its reference before it tries to close, so this error is caught and cannot
    // bring the old socket back.
    sockets[0]!.disconnect = () => {
      throw new Error('already gone');
    };
    // Marks the old socket as connected so the outcome is telling: if the hub still held it, the
    // next check would leave it alone and no second socket would appear.
    sockets[0]!.connected = true;
    hub.tryDisconnect();
    await vi.advanceTimersByTimeAsync(10_010);
    expect(sockets).toHaveLength(2);
  });

  // Dates are strings here, the form in which they arrive over the socket.
  const message = {
    ...testMessage('m1'),
    t_sent: '2026-03-02T10:00:00Z',
    t_received: '2026-03-02T10:00:01Z',
  };
  const notification = {
    ...testNotification('n1'),
    t_sent: '2026-03-02T10:00:00Z',
    t_received: '2026-03-02T10:00:00Z',
  };
  // Builds the expected form of an item. The sent date is the same in both fixtures, while the
  // received date is taken from the item, as the two differ by a second.
  const revived = <T extends object>(item: T) => ({
    ...item,
    t_sent: new Date('2026-03-02T10:00:00Z'),
    t_received: new Date((item as { t_received: string }).t_received),
  });
  const pinboard = { happeningId: 'h1', pinned: [message], links: [], media: [] };

  // A row with undefined expects no action: the item's type does not match the event, or the
  // payload is null or an array and so carries no happening id. The delete row has the type
  // notification on purpose, as deleting checks the id but not the type.
  it.each([
    ['chat:messages:new', message, ChatItemActions.chatItemReceived({ item: revived(message) })],
    ['chat:messages:new', notification, undefined],
    ['chat:messages:update', message, ChatItemActions.chatItemUpdated({ item: revived(message) })],
    ['chat:messages:update', notification, undefined],
    [
      'chat:notifications:new',
      notification,
      ChatItemActions.chatItemReceived({ item: revived(notification) }),
    ],
    ['chat:notifications:new', message, undefined],
    [
      'chat:messages:delete',
      { happeningId: 'h1', id: 'm1', type: 'notification' },
      ChatItemActions.chatItemDeleted({ happeningId: 'h1', id: 'm1' }),
    ],
    [
      'happenings:updateHappeningWithId',
      { happeningId: 'h1' },
      HappeningActions.reload({ happeningId: 'h1' }),
    ],
    [
      'happenings:applyPartialUpdateToHappeningWithId',
      { happeningId: 'h1', title: 'changed' },
      HappeningActions.reload({ happeningId: 'h1' }),
    ],
    [
      'chat:pinboard:update',
      pinboard,
      PinboardActions.setPinboard({ pinboard: { ...pinboard, pinned: [revived(message)] } }),
    ],
    ['chat:messages:new', null, undefined],
    ['chat:pinboard:update', ['h1'], undefined],
  ])('turns %s with %j into its action', async (event, payload, expected) => {
    const { sockets, dispatch, initialize } = setUp(['t1']);
    await initialize();
    // The copy keeps whatever handling does to a payload away from the fixtures that several rows
    // share.
    sockets[0]!.receive(event, structuredClone(payload));
    // Comparing the whole list also catches an extra action next to the expected one.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(expected ? [expected] : []);
  });

  it('revives dates at any depth and leaves other fields alone', async () => {
    const { sockets, dispatch, initialize } = setUp(['t1']);
    await initialize();
    // The field sent holds the same string as t_sent but must stay a string, so the field's name
    // decides and not its value. The joined date sits in an array inside an object to test the
    // depth.
    const nested = {
      ...message,
      sent: '2026-03-02T10:00:00Z',
      reactions: { like: [{ userId: 'u2', t_joined: '2026-01-01T00:00:00Z' }] },
    };
    sockets[0]!.receive('chat:messages:new', nested);
    const { item } = dispatch.mock.calls[0]![0] as unknown as ReturnType<
      typeof ChatItemActions.chatItemReceived
    >;
    expect(item.t_sent).toEqual(new Date('2026-03-02T10:00:00Z'));
    expect(item).toMatchObject({
      sent: '2026-03-02T10:00:00Z',
      reactions: { like: [{ t_joined: new Date('2026-01-01T00:00:00Z') }] },
    });
  });
});
