import { inject, Injectable } from '@angular/core';
import { type Action, Store } from '@ngrx/store';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  EMPTY,
  from,
  ignoreElements,
  interval,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import type { Socket } from 'socket.io-client';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { AUTH_TOKEN_SOURCE } from '../core/http/auth-token-source';
import { reviveDates } from '../core/http/date-revival';
import { WORKER_BYPASS } from '../core/http/worker-bypass.interceptor';
import { CommonActions } from '../core/store/common.actions';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import { HappeningActions } from '../happenings/model/happenings.actions';
import type { ChatItem } from './chat-item';
import { ChatItemActions } from './chats.actions';
import type { Pinboard } from './pinboard/pinboard';
import { PinboardActions } from './pinboards.actions';
import { SOCKET_CONNECT, type SocketConnect, type SocketConnectOptions } from './socket-connection';

type Payload = Record<string, unknown>;

/** A socket event: the status it logs, which payloads it accepts, and the action it becomes. */
interface HubEvent {
  status: string;
  accepts: (payload: Payload) => boolean;
  action: (payload: Payload) => Action;
}

const itemOfType = (type: ChatItem['type']) => (payload: Payload) =>
  payload['type'] === type && typeof payload['id'] === 'string';
const always = () => true;
const happeningReload = (payload: Payload) =>
  HappeningActions.reload({ happeningId: payload['happeningId'] as string });

/** The events the hub listens to. It never sends anything over the socket: every write goes through REST. */
const HUB_EVENTS: Readonly<Record<string, HubEvent>> = {
  'chat:messages:new': {
    status: 'chat message new',
    accepts: itemOfType('message'),
    action: (item) => ChatItemActions.chatItemReceived({ item: item as unknown as ChatItem }),
  },
  'chat:messages:update': {
    status: 'chat message update',
    accepts: itemOfType('message'),
    action: (item) => ChatItemActions.chatItemUpdated({ item: item as unknown as ChatItem }),
  },
  'chat:messages:delete': {
    status: 'chat message deleted',
    accepts: (payload) => typeof payload['id'] === 'string',
    action: (payload) =>
      ChatItemActions.chatItemDeleted({
        happeningId: payload['happeningId'] as string,
        id: payload['id'] as string,
      }),
  },
  'chat:notifications:new': {
    status: 'chat notification',
    accepts: itemOfType('notification'),
    action: (item) => ChatItemActions.chatItemReceived({ item: item as unknown as ChatItem }),
  },
  'happenings:updateHappeningWithId': {
    status: 'happenings:updateHappeningWithId',
    accepts: always,
    action: happeningReload,
  },
  // The partial update is never applied locally: the happening is fetched whole.
  'happenings:applyPartialUpdateToHappeningWithId': {
    status: 'happenings:applyPartialUpdateToHappeningWithId',
    accepts: always,
    action: happeningReload,
  },
  'chat:pinboard:update': {
    status: 'pinboard update',
    accepts: always,
    action: (pinboard) => PinboardActions.setPinboard({ pinboard: pinboard as unknown as Pinboard }),
  },
};

const isHappeningPayload = (payload: unknown): payload is Payload =>
  typeof payload === 'object' &&
  payload !== null &&
  !Array.isArray(payload) &&
  typeof (payload as Payload)['happeningId'] === 'string';

/**
 * The one live connection to the backend's socket server. A watchdog replaces a connection that is down with a
 * brand-new one carrying a freshly requested ID token, whatever the socket client's own reconnection is doing,
 * and connects within one period of a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class MessageHub {
  readonly watchDogInterval = 10_000;

  private readonly store = inject<Store<object>>(Store);
  private readonly logger = inject(Logger);
  private readonly tokens = inject(AUTH_TOKEN_SOURCE);
  private readonly socketEndpoint = inject(ENVIRONMENT).socketEndpoint;
  private readonly loadConnect = inject(SOCKET_CONNECT);
  private connect: SocketConnect | undefined;
  private socket: Socket | undefined;
  // Holds one event from the start, so the first attempt needs no watchdog tick.
  private readonly reconnectTrigger = new BehaviorSubject<void>(undefined);

  constructor() {
    this.initialize();
  }

  private initialize(): void {
    const watchdog = interval(this.watchDogInterval).pipe(
      debounceTime(10),
      tap(() => this.checkConnection()),
      ignoreElements(),
    );
    // A newer trigger drops the token request still pending: only the latest token is used.
    const tokens = this.reconnectTrigger.pipe(
      switchMap(() =>
        from(this.prepareConnection()).pipe(
          catchError((error: unknown) => {
            this.logger.warning('message hub: could not prepare a connection', error);
            return EMPTY;
          }),
        ),
      ),
    );
    untilAppInitialized(this.store)
      .pipe(switchMap(() => merge(tokens, watchdog)))
      .subscribe((token) => this.initSocket(token));
  }

  // The socket client is loaded only once somebody is signed in: the login screen goes without it.
  private async prepareConnection(): Promise<string> {
    const token = await this.tokens.getIdToken(false);
    if (token) this.connect ??= await this.loadConnect();
    return token;
  }

  /** Replaces the connection by one for this token; the empty token (nobody signed in) connects nothing. */
  initSocket(token: string): void {
    if (!token) {
      this.logStatus('skipConnectWithoutAuth');
      this.logger.debug('Skipping message hub connection without auth');
      return;
    }
    if (!this.connect) return;
    this.logStatus('initializing');
    this.tryDisconnect();
    const socket = this.connect(this.socketEndpoint, this.connectOptions(token));
    this.socket = socket;
    socket.on('connect', () => {
      this.logStatus('connected');
      this.store.dispatch(CommonActions.socketConnected());
    });
    socket.on('disconnect', () => {
      this.logStatus('disconnected');
      this.store.dispatch(CommonActions.socketDisconnected());
    });
    socket.io.on('reconnect_attempt', (attempt) => this.logStatus(`reconnect attempt ${attempt}`));
    for (const [event, handling] of Object.entries(HUB_EVENTS)) {
      socket.on(event, (payload: unknown) => this.handle(handling, payload));
    }
  }

  /** The watchdog's test: fires the reconnect trigger unless a socket is connected. */
  checkConnection(): void {
    if (this.socket?.connected) return;
    this.logger.info('Message bus connection lost, reconnecting.');
    this.logStatus('watchdog reconnect');
    this.reconnectTrigger.next();
  }

  /** Closes and forgets the current socket; closing may fail (it is forgotten all the same). */
  tryDisconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    try {
      // A replaced socket must not report anything any more.
      socket.off();
      socket.io.off('reconnect_attempt');
      socket.disconnect();
    } catch (error) {
      this.logger.debug('message hub: closing the socket failed', error);
    }
  }

  /**
   * The token travels twice: browsers drop the header on the WebSocket transport, the query carries it there.
   * The query also sends the long-polling requests past the service worker, which would answer them offline.
   */
  connectOptions(token: string): SocketConnectOptions {
    return {
      path: '/socket',
      extraHeaders: { Authorization: token },
      query: { Authorization: token, [WORKER_BYPASS]: 'true' },
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      reconnectionAttempts: 200,
      // A new manager for every connection: a shared one would keep the old token.
      forceNew: true,
    };
  }

  logStatus(status: string, payload?: unknown): void {
    this.logger.debug(`message hub status: ${status}`, payload);
  }

  private handle(handling: HubEvent, payload: unknown): void {
    if (!isHappeningPayload(payload) || !handling.accepts(payload)) return;
    this.logStatus(handling.status, payload);
    this.store.dispatch(handling.action(reviveDates(payload)));
  }
}
