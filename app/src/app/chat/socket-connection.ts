import { InjectionToken } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;

/** Opens a Socket.IO connection (the client library's `io`). */
export type SocketConnect = (url: string, options: SocketConnectOptions) => Socket;

/**
 * Loads the socket client when the first connection is made, so that it stays out of the first screen's
 * scripts. Tests give a fake.
 */
export const SOCKET_CONNECT = new InjectionToken<() => Promise<SocketConnect>>('SOCKET_CONNECT', {
  providedIn: 'root',
  factory: () => () => import('socket.io-client').then((client) => client.io),
});
