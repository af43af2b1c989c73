// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFilmer, filmSize, overlaps, pageOffset } from './appFilmer';
import { RecordingClock } from './recordingClock';

vi.mock('../core/bridge', () => ({ invoke: vi.fn(async () => null) }));

describe('filmSize', () => {
  it.each([
    ['700 px wide at ratio 2', 700, 400, 2, { width: 1400, height: 800 }],
    ['300 px wide at ratio 1', 300, 200, 1, { width: 1280, height: 854 }],
    ['2000 px wide at ratio 1', 2000, 1000, 1, { width: 1920, height: 960 }],
    ['odd sizes rounded to even', 1301, 733, 1, { width: 1302, height: 734 }],
    ['a sliver', 1280, 1, 1, { width: 1280, height: 2 }],
  ])('%s', (_name, width, height, ratio, expected) => {
    expect(filmSize(width, height, ratio)).toEqual(expected);
  });
});

describe('pageOffset', () => {
  it.each([
    ['a picture of the page alone', { width: 1920, height: 1080 }, { x: 0, y: 0 }],
    ['a window with side borders and a title bar', { width: 1924, height: 1112 }, { x: 2, y: 30 }],
  ])('%s', (_name, picture, expected) => {
    expect(pageOffset(picture, { width: 960, height: 540 }, 2)).toEqual(expected);
  });
});

describe('overlaps', () => {
  const app = { left: 100, top: 100, width: 200, height: 100 };
  it.each([
    ['a menu over the app', { left: 250, top: 150, width: 100, height: 100 }, true],
    ['a tooltip touching its edge', { left: 300, top: 100, width: 50, height: 50 }, false],
    ['a banner below it', { left: 0, top: 200, width: 1000, height: 40 }, false],
  ])('%s', (_name, cover, expected) => {
    expect(overlaps(cover, app)).toBe(expected);
  });
});

describe('AppFilmer', () => {
  afterEach(() => vi.useRealTimers());

  it('searches the page for what covers apps only while an app shows', () => {
    vi.useFakeTimers();
    const search = vi.spyOn(document, 'querySelectorAll');
    const filmer = new AppFilmer('p1', 'take-1', new RecordingClock());
    try {
      vi.advanceTimersByTime(1000);
      expect(search).not.toHaveBeenCalled();
      const frame = document.createElement('iframe');
      document.body.append(frame);
      filmer.show({ slideId: 's1', elementId: 'e1', frame, visible: () => true });
      vi.advanceTimersByTime(300);
      expect(search.mock.calls.length).toBeGreaterThanOrEqual(2);
      filmer.hide('s1', 'e1');
      search.mockClear();
      vi.advanceTimersByTime(1000);
      expect(search).not.toHaveBeenCalled();
    } finally {
      filmer.abort();
      search.mockRestore();
    }
  });
});
