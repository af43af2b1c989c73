import { describe, expect, it } from 'vitest';
import { ImageSourceCache, setCameraFxScope } from './imageSourceCache';

describe('ImageSourceCache', () => {
  it('keeps the newest 24 paths, dropping the oldest, and re-setting a path makes it new', () => {
    const dropped: number[] = [];
    const cache = new ImageSourceCache<number>((n) => dropped.push(n));
    setCameraFxScope(null);
    for (let i = 0; i < 24; i++) cache.set(`take${i}.webm`, i);
    cache.set('take0.webm', 100);
    cache.set('take24.webm', 24);
    expect(dropped).toEqual([1]);
    expect(cache.get('take0.webm')).toBe(100);
    expect(cache.get('take1.webm')).toBeUndefined();
  });

  it('keeps separate entries of one path per output and keys pictures by object', () => {
    const cache = new ImageSourceCache<string>();
    const [a, b] = [{}, {}];
    setCameraFxScope(a);
    cache.set('take.webm', 'first output');
    cache.set(a, 'a picture');
    setCameraFxScope(b);
    expect(cache.get('take.webm')).toBeUndefined();
    cache.set('take.webm', 'second output');
    setCameraFxScope(a);
    expect([cache.get('take.webm'), cache.get(a), cache.get(b)]).toEqual(['first output', 'a picture', undefined]);
    setCameraFxScope(null);
  });
});
