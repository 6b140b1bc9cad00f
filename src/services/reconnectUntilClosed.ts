import type { Socket } from 'socket.io-client';

/**
 * socket.io's reconnection delay for a given attempt: the first delay doubled for each attempt
 * before it, moved up or down by up to the randomization factor, never above the longest delay.
 */
export function reconnectDelay(
  attempt: number,
  first: number,
  longest: number,
  randomization: number,
  random: () => number = Math.random,
): number {
  const base = first * 2 ** attempt;
  const deviation = base * randomization * (2 * random() - 1);
  return Math.min(base + deviation, longest);
}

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
