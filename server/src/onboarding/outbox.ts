import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/**
 * Where the stand-in's e-mail goes. There is no mail delivery yet: with the development outbox on,
 * each message is kept in memory for GET /dev/outbox and printed to the server's console once the
 * answer is out (that line is the delivery, so it holds the code; it never goes through the
 * request logger), so printing does not lengthen the answer of a request that sends mail.
 */

interface MailMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

// Enough for any journey; the oldest go first, so a long-running server does not grow.
const KEPT_MESSAGES = 200;

export class Outbox {
  private readonly messages: MailMessage[] = [];

  constructor(
    private readonly enabled: boolean,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Keeps the message now and prints it after the answer has gone, as a mail queue would. */
  send(message: Omit<MailMessage, 'sentAt'>): void {
    if (!this.enabled) return;
    const sent = { ...message, sentAt: new Date().toISOString() };
    this.messages.push(sent);
    if (this.messages.length > KEPT_MESSAGES) this.messages.shift();
    setImmediate(() => this.print(`[dev outbox] to ${sent.to}: ${sent.subject}. ${sent.text}`));
  }

  /** The messages sent to an address (in any case), oldest first. */
  to(address: string): MailMessage[] {
    const wanted = address.trim().toLowerCase();
    return this.messages.filter((message) => message.to.toLowerCase() === wanted);
  }
}

/** Where the development outbox is read. */
export const OUTBOX_PATH = '/dev/outbox';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
// Headers a proxy or load balancer adds; behind one, every caller would look local.
const FORWARDING_HEADERS = new Set([
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
]);

function loopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return LOOPBACK_NAMES.has(new URL(`http://${host}`).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * True for a request made on this machine straight to the server: a loopback peer, no proxy's
 * forwarding header, and a loopback Host (a page whose own name was rebound to 127.0.0.1 sends
 * its name).
 */
export function isDirectLocalRequest(request: FastifyRequest): boolean {
  const forwarded = Object.keys(request.headers).some(
    (name) => FORWARDING_HEADERS.has(name) || name.startsWith('x-forwarded-'),
  );
  return (
    !forwarded &&
    LOOPBACK_ADDRESSES.has(request.raw.socket.remoteAddress ?? '') &&
    loopbackHost(request.headers.host)
  );
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * True when the outbox's key was given. A proxy on this machine can make any caller look local,
 * so the key is what proves the reader sits at the server's console. Compared as digests of
 * equal length, in constant time.
 */
export function outboxKeyMatches(given: unknown, key: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(key));
}
