/**
 * Where the stand-in's e-mail goes. There is no mail delivery yet: with the development outbox on,
 * each message is printed to the server's console (that line is the delivery, so it holds the
 * code; it never goes through the request logger) and kept in memory for GET /dev/outbox.
 */

export interface MailMessage {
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

  send(message: Omit<MailMessage, 'sentAt'>): void {
    if (!this.enabled) return;
    const sent = { ...message, sentAt: new Date().toISOString() };
    this.messages.push(sent);
    if (this.messages.length > KEPT_MESSAGES) this.messages.shift();
    this.print(`[dev outbox] to ${sent.to}: ${sent.subject}. ${sent.text}`);
  }

  /** The messages sent to an address (in any case), oldest first. */
  to(address: string): MailMessage[] {
    const wanted = address.trim().toLowerCase();
    return this.messages.filter((message) => message.to.toLowerCase() === wanted);
  }
}
