import { describe, expect, it, vi } from 'vitest';
import { meetingInFront } from './foreground';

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
