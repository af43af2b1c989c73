import { describe, expect, it } from 'vitest';
import type { ProjectLogo, Slide } from '../schema';
import { LOGO_DEFAULTS, logoShows, logoSize, logoSlideCount } from './logo';

const logo = (change: Partial<ProjectLogo> = {}): ProjectLogo => ({
  ...LOGO_DEFAULTS,
  enabled: true,
  mediaId: 'm',
  ...change,
});
const slide = (own?: Slide['logo']) => ({ id: 's', logo: own }) as Slide;

describe('the logo on a slide', () => {
  it.each([
    ['enabled, all slides, no own switch', logo(), undefined, true],
    ['enabled, chosen slides, no own switch', logo({ on: 'chosen' }), undefined, false],
    ['chosen slides, switched on here', logo({ on: 'chosen' }), { show: true }, true],
    ['all slides, switched off here', logo(), { show: false }, false],
    ['disabled, switched on here', logo({ enabled: false }), { show: true }, false],
  ])('%s', (_name, project, own, shown) => {
    expect(logoShows(project, slide(own))).toBe(shown);
  });

  it.each([
    [undefined, 0.1, 0.1],
    [0.2, 0.1, 0.2],
    [0.5, 0.1, 0.3],
    [0.01, 0.1, 0.04],
    [undefined, Number.NaN, 0.07],
  ])('a slide size of %s over a project size of %s reads %s', (own, size, expected) => {
    expect(logoSize(logo({ size }), slide({ size: own }))).toBeCloseTo(expected);
  });

  it('counts the slides that show it', () => {
    const slides = [slide(), slide({ show: false }), slide({ show: true })];
    expect(logoSlideCount(logo(), slides)).toBe(2);
    expect(logoSlideCount(logo({ on: 'chosen' }), slides)).toBe(1);
    expect(logoSlideCount(null, slides)).toBe(0);
  });
});
