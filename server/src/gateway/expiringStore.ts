export interface ExpiringStoreOptions {
  /** How long an entry is kept after it was set. */
  ttlMs: number;
  /** The most entries kept; setting one more drops the oldest. */
  capacity: number;
  now: () => number;
}

/**
 * A map whose entries expire a fixed time after they were set and of which only the newest
 * `capacity` are kept, so that anonymous requests cannot fill the memory. Entries sit in the
 * order they were set, which is also the order in which they expire: pruning stops at the first
 * live one, so it costs next to nothing.
 */
export class ExpiringStore<K, V> {
  private readonly entries = new Map<K, { value: V; expiresAt: number }>();

  constructor(private readonly options: ExpiringStoreOptions) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt > this.options.now()) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  set(key: K, value: V): void {
    // Set anew, the entry moves to the end, where the order of expiry wants it.
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: this.options.now() + this.options.ttlMs });
    this.prune();
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  get size(): number {
    this.prune();
    return this.entries.size;
  }

  private prune(): void {
    const now = this.options.now();
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.options.capacity && entry.expiresAt > now) break;
      this.entries.delete(key);
    }
  }
}
