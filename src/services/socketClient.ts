import type { io } from 'socket.io-client';

/** socket.io's `io`: opens a connection. */
export type SocketClient = typeof io;

let client: Promise<SocketClient> | undefined;

/**
 * socket.io's client, fetched the first time a connection is opened: the web build then leaves
 * it out of the first load (it is as large as a screen). A failed fetch (the connection dropped)
 * is not kept, so the next connection asks for it again.
 */
export function loadSocketClient(): Promise<SocketClient> {
  client ??= import('socket.io-client').then(
    (module) => module.io,
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}
