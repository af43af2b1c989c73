// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AngleBadge } from './AngleBadge';

afterEach(cleanup);

it('numbers angles from 1 and takes colours in turn, again from the fifth', () => {
  const colours = [0, 1, 2, 3, 4].map((angle) => {
    const badge = render(<AngleBadge angle={angle} />).container.firstElementChild as HTMLElement;
    expect(badge.textContent).toBe(String(angle + 1));
    return badge.style.background;
  });
  expect(new Set(colours.slice(0, 4)).size).toBe(4);
  // Angle 4 wraps to index 4 % 4 = 0 and so shares the first angle's colour, while its label reads
  // 5; only the number tells those two apart.
  expect(colours[4]).toBe(colours[0]);
});
