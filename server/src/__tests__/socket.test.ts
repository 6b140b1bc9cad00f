/*
 * Runs the server on a free local port and checks that this one port serves both a socket.io
 * client and plain HTTP requests.
 */
import type { AddressInfo } from 'node:net';

import { io as connect } from 'socket.io-client';

import { startTestServer } from '../testing/helpers';

test('socket.io shares the HTTP server, delivers events and does not hold up closing', async () => {
  const server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const client = connect(`http://127.0.0.1:${port}`, {
    transports: ['websocket'],
    reconnection: false,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      client.once('connect', resolve);
      client.once('connect_error', reject);
    });
    // Listens before the emit, since an event that arrives without a listener is lost.
    const received = new Promise((resolve) => client.once('updatedpost', resolve));
    server.app.io.emit('updatedpost', { id: 'p1' });
    await expect(received).resolves.toEqual({ id: 'p1' });

    const health = await fetch(`http://127.0.0.1:${port}/health`);
    expect(health.status).toBe(200);
  } finally {
    // The client is still connected here, so an open socket must not block closing.
    await server.close();
    client.close();
  }
});
