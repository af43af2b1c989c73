import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenElement } from '../../../shared/model/schema';
import { captureSourceKey } from '../../../shared/model/timeline';

const answers: ((answer: unknown) => void)[] = [];
vi.mock('../../core/bridge', () => ({
  invoke: () => new Promise((done) => answers.push(done)),
}));

const { browserTabFrame, forgetTabSelections, selectCaptureTab } = await import('./tabSelection');

const tabA = { hwnd: 7, index: 0, title: 'Maths' };
const tabB = { hwnd: 7, index: 1, title: 'Science' };
const element = (browserTab: object) => ({ sourceId: 'window:7:0', browserTab }) as unknown as ScreenElement;
const live = { image: {} as CanvasImageSource, width: 10, height: 10 };

beforeEach(() => {
  answers.length = 0;
  forgetTabSelections();
});

describe('selectCaptureTab', () => {
  it('keys a tab by window, index and title', () => {
    expect(captureSourceKey(tabB)).toBe('7:1:Science');
  });

  it('ends at the second of two quick switches, with no word of the first after it', async () => {
    const heard: (string | null)[] = [];
    const first = selectCaptureTab(
      'window:7:0',
      tabA,
      () => null,
      (key) => heard.push(`A ${key}`),
    );
    const second = selectCaptureTab(
      'window:7:0',
      tabB,
      () => null,
      (key) => heard.push(`B ${key}`),
    );
    answers.forEach((answer) => answer('selected'));
    await Promise.all([first, second]);
    expect(heard).toEqual(['A null', 'B null', 'B 7:1:Science']);
    expect(browserTabFrame(element(tabB), live)).toBe(live);
  });

  it('treats an answer of false as the tab showing once a frame came', async () => {
    const heard: (string | null)[] = [];
    const switching = selectCaptureTab(
      'window:7:0',
      tabA,
      () => null,
      (key) => heard.push(key),
    );
    expect(browserTabFrame(element(tabA), live)).toBe(live);
    answers[0](false);
    await switching;
    expect(heard).toEqual([null, '7:0:Maths']);
    // The same tab again is no switch.
    const again = selectCaptureTab(
      'window:7:0',
      tabA,
      () => null,
      (key) => heard.push(key),
    );
    answers[1]('already');
    await again;
    expect(heard).toHaveLength(2);
  });
});

describe('browserTabFrame', () => {
  it('shows the live picture for elements without a tab or a source, and before any switch', () => {
    expect(browserTabFrame({ sourceId: 'window:7:0' } as ScreenElement, live)).toBe(live);
    expect(browserTabFrame({ sourceId: null, browserTab: tabA } as unknown as ScreenElement, live)).toBe(live);
    expect(browserTabFrame(element(tabA), live)).toBe(live);
  });
});
