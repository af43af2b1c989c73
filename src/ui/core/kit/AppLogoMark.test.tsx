// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppLogoMark } from './AppLogoMark';

// Renders the logo mark twice in one document and checks its default and given size, its hiding
// from assistive technology, and that each copy paints only with its own gradients.
afterEach(cleanup);

/**
 * Keeps only fills that point at a gradient; plain colours and "none" are dropped.
 */
const fills = (svg: Element) =>
  [...svg.querySelectorAll('[fill]')]
    .map((shape) => shape.getAttribute('fill')!)
    .filter((fill) => fill.startsWith('url('));

it('is 22 pixels square unless given a size, on the 32 grid, and hidden from assistive technology', () => {
  const { container } = render(
    <>
      <AppLogoMark />
      <AppLogoMark size={40} />
    </>,
  );
  const [plain, sized] = container.querySelectorAll('svg');
  expect([plain.getAttribute('width'), plain.getAttribute('height'), sized.getAttribute('width')]).toEqual([
    '22',
    '22',
    '40',
  ]);
  expect(plain.getAttribute('viewBox')).toBe('0 0 32 32');
  expect(plain.getAttribute('aria-hidden')).toBe('true');
});

it('names its ramps per drawn mark, so two marks never share one', () => {
  const { container } = render(
    <>
      <AppLogoMark />
      <AppLogoMark />
    </>,
  );
  const [first, second] = container.querySelectorAll('svg');
  const ids = (svg: Element) => [...svg.querySelectorAll('linearGradient')].map((ramp) => ramp.id);
  // Two ramps in each of two marks make four distinct ids; a shared id would leave fewer.
  expect(new Set([...ids(first), ...ids(second)]).size).toBe(4);
  // Equality works both ways: a mark fills from no ramp but its own, and neither of its ramps goes
  // unused. Sets are compared because the lens ramp fills two shapes.
  for (const svg of [first, second]) expect(new Set(fills(svg))).toEqual(new Set(ids(svg).map((id) => `url(#${id})`)));
});
