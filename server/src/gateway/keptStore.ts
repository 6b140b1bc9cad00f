interface KeptStoreOptions<K, V> {
  /** How long an entry is kept after it was set. */
  ttlMs: number;
  /** The most entries kept. */
  capacity: number;
  now: () => number;
  /** Told of every entry that leaves, however it leaves. */
  onRemove?: (key: K, value: V) => void;
}

interface Entry<V> {
  value: V;
  expiresAt: number;
}

/**
 * A map whose entries expire a fixed time after they were set, of which at most `capacity` are
 * kept. Room is made only from entries marked spent (the oldest of them first): an entry still
 * in use is never pushed out, so when every entry is in use a new one is refused. Entries sit in
 * the order they were set, which is also the order in which they expire.
 */
export class KeptStore<K, V> {
  private readonly entries = new Map<K, Entry<V>>();
  /** Keys marked spent, in the order they were marked. */
  private readonly spent = new Set<K>();

  constructor(private readonly options: KeptStoreOptions<K, V>) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt > this.options.now()) return entry.value;
    this.delete(key);
    return undefined;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  isSpent(key: K): boolean {
    return this.spent.has(key);
  }

  /** The entries kept and not spent. */
  get inUse(): number {
    this.prune();
    return this.entries.size - this.spent.size;
  }

  /**
   * Whether `reserved` entries more than those in use would still fit: spent entries count as
   * room, since they go when room is needed.
   */
  hasRoom(reserved = 0): boolean {
    return this.inUse + reserved < this.options.capacity;
  }

  /** Keeps the entry, making room from spent ones; false, keeping nothing, when there is none. */
  set(key: K, value: V): boolean {
    this.delete(key);
    this.prune();
    while (this.entries.size >= this.options.capacity) {
      const [oldest] = this.spent;
      if (oldest === undefined) return false;
      this.delete(oldest);
    }
    this.entries.set(key, { value, expiresAt: this.options.now() + this.options.ttlMs });
    return true;
  }

  /** The entry has served its purpose: it may make room before any other. */
  markSpent(key: K): void {
    if (this.entries.has(key)) this.spent.add(key);
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.spent.delete(key);
    this.options.onRemove?.(key, entry.value);
  }

  get size(): number {
    this.prune();
    return this.entries.size;
  }

  private prune(): void {
    const now = this.options.now();
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt > now) break;
      this.delete(key);
    }
  }
}
