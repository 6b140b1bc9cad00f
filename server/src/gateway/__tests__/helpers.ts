import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';

import { seedId } from '../../seed/seedId';
import { buildGateway } from '../app';
import { loadGatewaySettings } from '../settings';

export const DEMO_ID = seedId('user', 'demo');
const KEY = loadGatewaySettings({}).merchantPublicKey;

/** What a connection that follows a payment hears. */
export interface HeardStatus {
  code: string;
  transactionref: string;
}

/** The query the app's payment page builds, in its order. */
export function checkoutUrl(overrides: Record<string, string> = {}): string {
  const values: Record<string, string> = {
    amount: '5000',
    email: 'demo@student.test',
    customer_logo: 'http://127.0.0.1:4000/static/logo.png',
    key: KEY,
    transactionref: `${DEMO_ID}-1766190000000001`,
    customer_service_channel: 'support@veltrane.test,+2348000000000',
    txn_charge_type: 'percentage',
    txn_charge: '0',
    currency: 'NGN',
    ...overrides,
  };
  const q = (name: string) => `${name}=${encodeURIComponent(values[name] ?? '')}`;
  return (
    `/checkout?${q('amount')}&${q('email')}&${q('customer_logo')}&domain=live&${q('key')}` +
    `&${q('transactionref')}&${q('customer_service_channel')}&${q('txn_charge_type')}` +
    `&${q('txn_charge')}&${q('currency')}`
  );
}

export const tokenOf = (html: string) => /name="checkout" value="([^"]+)"/.exec(html)?.[1] ?? '';

export interface TestGateway {
  app: FastifyInstance;
  url: string;
  /** Opens a page, from the client address `from` (loopback unless told). */
  open: (url?: string, from?: string) => Promise<LightMyRequestResponse>;
  complete: (token: string, outcome: string, from?: string) => Promise<LightMyRequestResponse>;
  /** A connection that announces these references the way the app does (a JSON text each). */
  listener: (...references: string[]) => Promise<HeardStatus[]>;
  close: () => Promise<void>;
}

/** A listening gateway simulator with settings from `env`; `now` is the clock of its expiries. */
export async function startTestGateway(
  env: Record<string, string>,
  now?: () => number,
): Promise<TestGateway> {
  const app = buildGateway({ settings: loadGatewaySettings(env), logTo: false, now });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const sockets: Socket[] = [];
  return {
    app,
    url,
    open: (pageUrl = checkoutUrl(), from = '127.0.0.1') =>
      app.inject({ method: 'GET', url: pageUrl, remoteAddress: from }),
    complete: (token, outcome, from = '127.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/checkout/complete',
        remoteAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ checkout: token, outcome }).toString(),
      }),
    async listener(...references) {
      const socket = connect(url, { transports: ['websocket'], forceNew: true });
      sockets.push(socket);
      const statuses: HeardStatus[] = [];
      socket.on('TRANSACTION_STATUS', (status: HeardStatus) => statuses.push(status));
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      for (const reference of references) {
        socket.emit('NEW_TRANSACTION_REF', JSON.stringify({ transactionref: reference }));
      }
      // Let the server handle the announcements before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return statuses;
    },
    async close() {
      for (const socket of sockets.splice(0)) socket.close();
      await app.close();
    },
  };
}

/** Time for events to reach the listeners. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the proxy does to one request: passes it on; passes it on but answers after `delayMs`
 * (so the caller has given up while the stand-in did the work); passes it on and drops the
 * connection instead of answering; or drops the connection without passing it on.
 */
export type Fault = 'pass' | 'slow' | 'lose answer' | 'drop';

export interface FaultyProxy {
  url: string;
  /** The faults of the next requests, in order; the requests after them pass. */
  faults: Fault[];
  /** Each request as "METHOD path", in the order they came. */
  seen: string[];
  close: () => Promise<void>;
}

/** A proxy in front of `target` that misbehaves as told, to stand for a slow or broken network. */
export async function startFaultyProxy(target: string, delayMs: number): Promise<FaultyProxy> {
  const faults: Fault[] = [];
  const seen: string[] = [];
  const server = http.createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    const fault = faults.shift() ?? 'pass';
    if (fault === 'drop') {
      request.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const headers = Object.fromEntries(
          Object.entries(request.headers).filter(
            (entry): entry is [string, string] =>
              typeof entry[1] === 'string' && entry[0] !== 'host' && entry[0] !== 'connection',
          ),
        );
        const answer = await fetch(`${target}${request.url}`, {
          method: request.method,
          headers,
          body: chunks.length ? Buffer.concat(chunks) : undefined,
        });
        const body = Buffer.from(await answer.arrayBuffer());
        if (fault === 'lose answer') {
          request.socket.destroy();
          return;
        }
        if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, delayMs));
        if (request.socket.destroyed) return;
        response.writeHead(answer.status, {
          'content-type': answer.headers.get('content-type') ?? 'text/plain',
        });
        response.end(body);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    faults,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
