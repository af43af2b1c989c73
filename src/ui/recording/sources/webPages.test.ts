import { beforeEach, describe, expect, it, vi } from 'vitest';

const invoke = vi.fn(async (..._args: unknown[]) => true);
vi.mock('../../core/bridge', () => ({
  invoke: (...args: unknown[]) => invoke(...args),
  onIpcEvent: () => () => undefined,
}));

const { openWebPageTrack, sharesWholeScreen, watchWebPage, webPageFrameSize, NOT_A_WEB_PAGE } =
  await import('./webPages');

describe('webPageFrameSize', () => {
  it.each([
    [400, 300, 1280, 960],
    [100, 1000, 1280, 2560],
    [1000, 10, 1280, 180],
    [0, 0, 1280, 720],
    [-5, 300, 1280, 720],
  ])('%i × %i', (w, h, width, height) => {
    expect(webPageFrameSize(w, h)).toEqual({ width, height });
  });
});

describe('watchWebPage', () => {
  beforeEach(() => invoke.mockClear());
  const page = 'webpage:https://example.org/';

  it('tells the host of the first watcher, a change of quick watchers, and the last one leaving', () => {
    watchWebPage(page, 1, 0);
    watchWebPage(page, 1, 1);
    watchWebPage(page, 1, 0);
    watchWebPage(page, -1, -1);
    watchWebPage(page, -1, 0);
    watchWebPage(page, -1, 0);
    expect(invoke.mock.calls).toEqual([
      ['webview:watch', page, true, false],
      ['webview:watch', page, true, true],
      ['webview:watch', page, true, false],
      ['webview:watch', page, false],
    ]);
  });
});

describe('openWebPageTrack', () => {
  it('refuses a source that is not a web page', () => {
    expect(() => openWebPageTrack('screen:0:0')).toThrow(NOT_A_WEB_PAGE);
  });
});

describe('sharesWholeScreen', () => {
  it.each([
    [['window:12:0', 'screen:1:0'], true],
    [['window:12:0', 'webpage:https://a.example'], false],
    [[], false],
  ])('%j', (ids, whole) => {
    expect(sharesWholeScreen(ids)).toBe(whole);
  });
});
