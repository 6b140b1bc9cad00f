import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * An address where no server can listen (port 0 is never served): a request to it fails at once
 * with no connection, and no test reaches a server someone runs on this machine.
 */
export const NO_SERVER = 'http://127.0.0.1:0';

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface Scripted {
  status: number;
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** The connection drops instead of an answer: the request may have been applied, or not. */
  hangUp?: boolean;
  /** Answers once this has settled: a test that looks at the screen before the answer. */
  heldUntil?: Promise<unknown>;
}

/** A gate for `heldUntil`: the answers held by it go out when the test calls `release`. */
export function answerGate(): { held: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

type Script = (request: Recorded) => Scripted;

/**
 * A real HTTP server on a loopback port that answers with scripted replies and records what it
 * received, so that tests see exactly what the app puts on the wire.
 */
export class LoopbackServer {
  readonly requests: Recorded[] = [];
  private script: Script = () => ({ status: 404, body: 'Not found' });
  private server: Server | null = null;
  /** "http://127.0.0.1:<port>" once started. */
  baseUrl = '';

  answer(script: Script | Scripted): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: Recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        const reply = this.script(recorded);
        const send = () => {
          if (res.destroyed) return;
          if (reply.hangUp) {
            res.socket?.destroy();
            return;
          }
          const text =
            typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '');
          res.writeHead(reply.status, { 'Content-Type': 'application/json' });
          res.end(text);
        };
        const later = () => {
          if (reply.delayMs) setTimeout(send, reply.delayMs);
          else send();
        };
        if (reply.heldUntil) void reply.heldUntil.then(later, later);
        else later();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  reset(): void {
    this.requests.length = 0;
  }
}

/**
 * The loopback server of a test file, serving as the app's API base URL: started before the
 * file's tests, pointed at and emptied of what it recorded before each test, stopped after them.
 */
export function serveLoopback(): LoopbackServer {
  const server = new LoopbackServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  });
  return server;
}
