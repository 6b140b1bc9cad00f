/*
 * Runs a real socket.io server on a loopback port and watches the app's connection from the
 * server's side. The server's handlers fill two arrays that outlive a single test, so the closing
 * test relies on the opening one having run first. A separate check pins the default addresses.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitFor } from '@testing-library/react-native';
import { Server as SocketServer, type Socket } from 'socket.io';

import { SocketStream } from '@/services/socketService';
import { apiBaseUrl, gatewayPageUrl, gatewaySocketUrl } from '@/settings';
import { NO_SERVER } from '@/testing/loopback';

test('every address the app reads leads to no server unless the test serves it', () => {
  expect([apiBaseUrl(), gatewayPageUrl(), gatewaySocketUrl()]).toEqual([
    NO_SERVER,
    `${NO_SERVER}/checkout`,
    NO_SERVER,
  ]);
});

// The payment's connection outlives its page by design, so the test that opened it leaves it
// open; the next test finds it closed.
describe('a connection the app leaves open', () => {
  let http: HttpServer;
  let io: SocketServer;
  const connected: Socket[] = [];
  const closed: string[] = [];

  beforeAll(async () => {
    http = createServer();
    io = new SocketServer(http);
    io.on('connection', (socket) => {
      connected.push(socket);
      socket.on('disconnect', (reason) => closed.push(reason));
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  });
  // Closing the socket.io server also closes the HTTP server it is attached to.
  afterAll(() => new Promise<void>((resolve) => void io.close(() => resolve())));

  test('is open while its test runs', async () => {
    process.env.EXPO_PUBLIC_GATEWAY_SOCKET_URL = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    new SocketStream().connectAndListenForEvent(
      () => undefined,
      () => undefined,
      'ref-1',
    );
    await waitFor(() => expect(connected).toHaveLength(1));
    expect(closed).toEqual([]);
  });

  test('is closed once its test has ended', async () => {
    // The server gives this reason when the client calls `disconnect()`, as `closeOpenedSockets`
    // does; a lost transport would give another.
    await waitFor(() => expect(closed).toEqual(['client namespace disconnect']));
    // Still one: the client did not reconnect.
    expect(connected).toHaveLength(1);
  });
});
