import { describe, expect, it, vi } from 'vitest';
import { meetingInFront, whenMainWindowBlurs } from './foreground';

describe('meetingInFront', () => {
  it.each([
    ['win32', 'Meet - abc-defg-hij', true],
    ['win32', 'Untitled - Notepad', false],
    ['win32', null, false],
  ] as const)('on %s with the title %j: %s', async (platform, title, expected) => {
    const askHelper = vi.fn(async () => title);
    expect(await meetingInFront({ askHelper }, platform)).toBe(expected);
    expect(askHelper).toHaveBeenCalledWith('title', 2500);
  });

  it('asks nothing off Windows', async () => {
    const askHelper = vi.fn(async () => 'Zoom Meeting');
    expect(await meetingInFront({ askHelper }, 'linux')).toBe(false);
    expect(askHelper).not.toHaveBeenCalled();
  });
});

describe('leaving the main window for a call', () => {
  const setUp = (facts: { appFocused?: boolean; meeting?: boolean; mainFocusedLater?: boolean; exists?: boolean }) => {
    const leftApp = vi.fn();
    const meetingInFrontAsked = vi.fn(async () => facts.meeting ?? true);
    const blurred = whenMainWindowBlurs({
      exists: () => facts.exists ?? true,
      appFocused: async () => facts.appFocused ?? false,
      mainFocused: async () => facts.mainFocusedLater ?? false,
      meetingInFront: meetingInFrontAsked,
      leftApp,
    });
    return { blurred, leftApp, meetingInFrontAsked };
  };

  it.each([
    ['a call in front', {}, true],
    ['another window of the app in front', { appFocused: true }, false],
    ['no call in front', { meeting: false }, false],
    ['the main window focused again meanwhile', { mainFocusedLater: true }, false],
    ['the main window gone', { exists: false }, false],
  ])('with %s, tells the UI: %s', async (_, facts, told) => {
    vi.useFakeTimers();
    try {
      const { blurred, leftApp, meetingInFrontAsked } = setUp(facts);
      blurred();
      await vi.advanceTimersByTimeAsync(199);
      expect(meetingInFrontAsked).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(leftApp).toHaveBeenCalledTimes(told ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
