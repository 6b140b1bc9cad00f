/**
 * Shares a rate of bytes among the answers that ask for it: each waits its turn, so that together
 * they are never sent faster than `bytesPerSecond`. An answer whose turn is further off than
 * `maxWaitMs` is refused at once, which bounds how many wait.
 */
export class Pace {
  /** When the bytes handed out so far have all had their time. */
  private freeAt = 0;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly maxWaitMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves true when it is the answer's turn; false, at once, when that is too far off. */
  async turn(bytes: number): Promise<boolean> {
    const now = this.now();
    const start = Math.max(now, this.freeAt);
    if (start - now > this.maxWaitMs) return false;
    this.freeAt = start + (bytes * 1000) / this.bytesPerSecond;
    if (start > now) await new Promise((resolve) => setTimeout(resolve, start - now));
    return true;
  }
}
