/*
 * Opens real TCP connections to a listening server to see which ones it keeps, then compares the
 * default and configured totals with the process's descriptor limit. Each connection test gets a
 * new server that allows 4 connections in all and 2 per client. Sockets opened by connect gather
 * in one array, so they stay open through a test and are destroyed before its server closes.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import { descriptorLimit, RESERVED_DESCRIPTORS } from '../connectionLimits';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/helpers';

/** How many connections the stand-in holds, from one client and in all. */

describe('connections', () => {
  let server: TestServer;
  let port = 0;
  const sockets: net.Socket[] = [];

  beforeEach(async () => {
    server = await startTestServer({ maxConnections: 4, connectionsPerClient: 2 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // Taking the sockets out with splice leaves the array empty for the next test.
    for (const socket of sockets.splice(0)) socket.destroy();
    await server.close();
  });

  /**
   * A kept-alive connection from `from` that asks for /health: "answered" (and left open, so it
   * holds its place) or "closed" when the stand-in would not hold it.
   */
  const connect = (from: string) =>
    new Promise<'answered' | 'closed'>((resolve) => {
      // Different loopback source addresses make one machine count as several clients.
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
        socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      sockets.push(socket);
      socket.on('data', (chunk) => {
        if (chunk.toString().startsWith('HTTP/1.1 200')) resolve('answered');
      });
      socket.on('error', () => resolve('closed'));
      // Closing after an answer changes nothing, as a promise settles only once.
      socket.on('close', () => resolve('closed'));
    });

  test('past its share, a client is refused while others are still let in', async () => {
    const first = [];
    for (let i = 0; i < 3; i++) first.push(await connect('127.0.0.1'));
    expect(first).toEqual(['answered', 'answered', 'closed']);
    expect(await connect('127.0.0.2')).toBe('answered');
  });

  test('past the most in all, every client is refused until one closes', async () => {
    const held = [];
    for (const from of ['127.0.0.1', '127.0.0.1', '127.0.0.2', '127.0.0.2', '127.0.0.3']) {
      held.push(await connect(from));
    }
    // The last address holds nothing yet, so its refusal comes from the total: 2 + 2 = 4 places
    // are taken.
    expect(held).toEqual(['answered', 'answered', 'answered', 'answered', 'closed']);
    sockets[0]!.destroy();
    // Once the stand-in has seen that connection close, there is room again.
    let next = await connect('127.0.0.3');
    // Up to 40 more tries, 50 ms apart, give the server about two seconds to notice.
    for (let tries = 0; next === 'closed' && tries < 40; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      next = await connect('127.0.0.3');
    }
    expect(next).toBe('answered');
  });
});

describe('the most connections in all', () => {
  const limit = descriptorLimit();

  test('stays below the descriptor limit by default', () => {
    expect(limit).toEqual(expect.any(Number));
    // The check above fails on a missing limit, which is what lets the ! stand here.
    expect(loadSettings({}).maxConnections).toBeLessThanOrEqual(limit! - RESERVED_DESCRIPTORS);
  });

  test('may not be set to what the descriptors cannot hold', () => {
    expect(() => loadSettings({ MAX_CONNECTIONS: String(limit) })).toThrow(
      /^Setting MAX_CONNECTIONS must leave 64/,
    );
  });
});
