import type { Socket } from 'socket.io-client';

import { reconnectDelay } from './reconnectDelay';

/**
 * Keeps a socket.io connection open until the app closes it. The client reconnects by itself
 * after a lost transport (going offline, a server that died), but takes a disconnect sent by the
 * server as final, and a server that shuts down or restarts ends every connection that way.
 * Then the socket connects again after the client's own growing delay: the same socket object,
 * so every listener on it holds on the new connection.
 *
 * Returns the function that closes the connection for good: it also drops a pending attempt,
 * so nothing outlives the screen that owned the connection.
 */
export function reconnectUntilClosed(socket: Socket): () => void {
  let attempt = 0;
  let connectedAt = 0;
  let pending: ReturnType<typeof setTimeout> | undefined;

  socket.on('connect', () => {
    connectedAt = Date.now();
  });
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    const manager = socket.io;
    // A connection that lasted starts the delays over; one the server ends as soon as it opens
    // waits longer each time.
    if (Date.now() - connectedAt >= manager.reconnectionDelayMax()) attempt = 0;
    const delay = reconnectDelay(
      attempt,
      manager.reconnectionDelay(),
      manager.reconnectionDelayMax(),
      manager.randomizationFactor(),
    );
    attempt += 1;
    pending = setTimeout(() => {
      pending = undefined;
      socket.connect();
    }, delay);
  });

  return () => {
    clearTimeout(pending);
    pending = undefined;
    socket.removeAllListeners();
    socket.disconnect();
  };
}
