/*
 * Checks how a cache bounded by weight evicts: each value carries its own size, and the drop
 * callback records names in order, so a test can compare what left with what remains.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lruCache';

function cache(limit: number) {
  const dropped: string[] = [];
  const lru = new LruCache<string, { name: string; size: number }>(
    limit,
    (v) => v.size,
    (v) => dropped.push(v.name),
  );
  const put = (name: string, size: number) => lru.set(name, { name, size });
  return { lru, dropped, put };
}

describe('LruCache', () => {
  it('drops the least recently used entries once the weight passes the limit', () => {
    const { lru, dropped, put } = cache(10);
    put('a', 4);
    put('b', 4);
    lru.get('a');
    // The weight reaches 12 against a limit of 10. Reading a has moved it behind b, so b goes
    // first, and the weight of 8 then ends the eviction.
    put('c', 4);
    expect(dropped).toEqual(['b']);
    expect(lru.get('b')).toBeUndefined();
    expect(lru.get('a')?.name).toBe('a');
    expect(lru.weight).toBe(8);
  });

  it('keeps a new entry heavier than the whole limit, dropping everything else', () => {
    const { lru, dropped, put } = cache(10);
    put('a', 3);
    put('b', 3);
    put('huge', 50);
    expect(dropped).toEqual(['a', 'b']);
    expect(lru.size).toBe(1);
  });

  it('replacing or deleting a key drops the old value and its weight', () => {
    const { lru, dropped, put } = cache(100);
    put('a', 5);
    put('a', 7);
    lru.delete('a');
    expect(dropped).toEqual(['a', 'a']);
    expect(lru.weight).toBe(0);
  });
});
