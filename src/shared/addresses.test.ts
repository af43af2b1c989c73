import { describe, expect, it } from 'vitest';
import { isAppAddress, loopbackOrigins, toLoopback } from './addresses';

const origins = loopbackOrigins(4100, 'secret');

describe('toLoopback', () => {
  it.each([
    ['app://bundle/index.html#floatbar', 'http://app.localhost:4100/index.html#floatbar'],
    ['app://bundle', 'http://app.localhost:4100'],
    ['media://p/abc/video/take-1.mp4', 'http://media.localhost:4100/secret/p/abc/video/take-1.mp4'],
    ['media://m/whisper/model.bin', 'http://media.localhost:4100/secret/m/whisper/model.bin'],
    ['media://f/shot.png?v=2', 'http://media.localhost:4100/secret/f/shot.png?v=2'],
    ['vlapp://lib/quiz/index.html', 'http://127.0.0.2:4100/lib/quiz/index.html'],
    ['vlapp://run/abc/', 'http://127.0.0.2:4100/run/abc/'],
    // Anything else is left alone: unknown hosts of our schemes and other addresses alike.
    ['app://other/x', 'app://other/x'],
    ['media://q/x', 'media://q/x'],
    ['https://example.com/a', 'https://example.com/a'],
  ])('%s → %s', (address, mapped) => {
    expect(toLoopback(address, origins)).toBe(mapped);
  });
});

describe('isAppAddress', () => {
  const app = origins.app;
  it.each([
    [app, '', true],
    [`${app}/`, '', true],
    [`${app}/index.html#bubble`, '', true],
    [`${app}0/index.html`, '', false], // a longer port continues the origin without "/"
    [`http://app.localhost:4100.evil.test/`, '', false],
    [`http://app.localhost:4100@evil.test/`, '', false],
    [`${origins.media}/p/x`, '', false],
    [`${origins.vlapp}/lib/x`, '', false],
    ['', '', false],
    [undefined, '', false],
    ['http://localhost:5173/index.html', 'http://localhost:5173/', true],
    ['http://localhost:5173', 'http://localhost:5173//', true],
    ['http://localhost:51730/', 'http://localhost:5173', false],
    ['http://localhost:5173/', '', false],
  ])('%s (dev server %s) → %s', (url, dev, expected) => {
    expect(isAppAddress(url, app, dev)).toBe(expected);
  });
});
