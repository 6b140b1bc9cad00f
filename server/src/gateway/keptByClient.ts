export interface KeptByClientOptions<K, V> {
  /** How long an entry is kept after it was set. */
  ttlMs: number;
  /** The most entries kept. */
  capacity: number;
  now: () => number;
  /** Told of every entry that leaves, however it leaves. */
  onRemove?: (key: K, value: V) => void;
}

interface Entry<V> {
  client: string;
  value: V;
  expiresAt: number;
}

/**
 * A map whose entries expire a fixed time after they were set, each held for the client that
 * made it, and of which at most `capacity` are kept. When room is needed, an entry marked spent
 * goes first (the oldest of them); failing that, the oldest entry of the client that holds the
 * most. So one client that fills the store pushes out its own entries, not everyone else's.
 * Entries sit in the order they were set, which is also the order in which they expire.
 */
export class KeptByClient<K, V> {
  private readonly entries = new Map<K, Entry<V>>();
  /** Each client's keys, oldest first. */
  private readonly byClient = new Map<string, Set<K>>();
  /** Keys marked spent, in the order they were marked. */
  private readonly spent = new Set<K>();

  constructor(private readonly options: KeptByClientOptions<K, V>) {}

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

  set(key: K, client: string, value: V): void {
    this.delete(key);
    this.prune();
    while (this.entries.size >= this.options.capacity) this.evictOne();
    this.entries.set(key, { client, value, expiresAt: this.options.now() + this.options.ttlMs });
    const keys = this.byClient.get(client) ?? new Set<K>();
    keys.add(key);
    this.byClient.set(client, keys);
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
    const keys = this.byClient.get(entry.client);
    keys?.delete(key);
    if (keys?.size === 0) this.byClient.delete(entry.client);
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

  private evictOne(): void {
    const [spent] = this.spent;
    if (spent !== undefined) {
      this.delete(spent);
      return;
    }
    let most: Set<K> | undefined;
    for (const keys of this.byClient.values()) if (!most || keys.size > most.size) most = keys;
    const [oldest] = most ?? [];
    if (oldest !== undefined) this.delete(oldest);
  }
}
