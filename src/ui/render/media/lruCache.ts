// A cache bounded by the summed weight of its entries; the least recently used go first, handed to `drop`.
export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();
  private total = 0;

  constructor(
    private readonly limit: number,
    private readonly weigh: (value: V) => number,
    private readonly drop: (value: V) => void,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get weight(): number {
    return this.total;
  }

  /** The value, now the most recently used. */
  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  /** Stores the value as the most recent; older entries are dropped while the limit is passed (never the new one). */
  set(key: K, value: V): void {
    this.delete(key);
    this.entries.set(key, value);
    this.total += this.weigh(value);
    for (const [oldKey, oldValue] of this.entries) {
      if (this.total <= this.limit || oldKey === key) break;
      this.entries.delete(oldKey);
      this.total -= this.weigh(oldValue);
      this.drop(oldValue);
    }
  }

  /** The keys, least recently used first. */
  keys(): K[] {
    return [...this.entries.keys()];
  }

  delete(key: K): void {
    const value = this.entries.get(key);
    if (value === undefined) return;
    this.entries.delete(key);
    this.total -= this.weigh(value);
    this.drop(value);
  }
}
