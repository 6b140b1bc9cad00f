import type { io } from 'socket.io-client';

import { cachedUnlessFailed } from './cachedUnlessFailed';

/** socket.io's `io`: opens a connection. */
export type SocketClient = typeof io;

/**
 * socket.io's client, fetched the first time a connection is opened: the web build then leaves
 * it out of the first load (it is as large as a screen).
 */
export const loadSocketClient: () => Promise<SocketClient> = cachedUnlessFailed(() =>
  import('socket.io-client').then((module) => module.io),
);
