import { describe, expect, it } from 'vitest';
import { makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { defaultLayout } from '../../../shared/model/slides';
import { fitBannerWindow } from './frameOverlays';
import { resolveLayout } from './layoutEngine';

const W = 1920;
const H = 1080;
const banner = (fields: Record<string, unknown> = {}) => ({
  enabled: true,
  design: 'custom',
  overlayId: 'pic',
  fit: true,
  windows: { pic: { x: 0.25, y: 0.1, w: 0.5, h: 0.5 } },
  ...fields,
});

describe('fitBannerWindow', () => {
  const slide = makeSlide([]);
  const change = () => ({ layout: resolveLayout(defaultLayout('slide'), W, H, W / H), current: slide });

  it('pulls the layout into the custom picture’s window, once', () => {
    const project = testProject({ banner: banner() });
    const fitted = fitBannerWindow(project, change(), W, H);
    const box = fitted.layout.visual.box;
    expect(box.x).toBeGreaterThanOrEqual(0.25 * W - 0.5);
    expect(box.x + box.w).toBeLessThanOrEqual(0.75 * W + 0.5);
    expect(box.y + box.h).toBeLessThanOrEqual(0.6 * H + 0.5);
    expect(fitBannerWindow(project, fitted, W, H)).toBe(fitted);
  });

  it.each([
    ['a window nearly the full width', banner({ windows: { pic: { x: 0, y: 0.1, w: 0.995, h: 0.5 } } })],
    ['fit switched off', banner({ fit: false })],
    ['a banner of another design', banner({ design: 'bar', text: 'x' })],
    ['no banner at all', undefined],
  ])('leaves the layout alone with %s', (_, record) => {
    const scene = change();
    expect(fitBannerWindow(testProject({ banner: record }), scene, W, H)).toBe(scene);
  });

  it('slides between the two while the banner fades in', () => {
    const project = testProject({ banner: banner() });
    const hidden = makeSlide([], { banner: { show: false } });
    const full = fitBannerWindow(project, change(), W, H).layout.visual.box;
    const half = fitBannerWindow(
      project,
      { ...change(), previous: hidden, transition: { kind: 'fade', progress: 0.5 } },
      W,
      H,
    ).layout.visual.box;
    expect(half.w).toBeGreaterThan(full.w);
    expect(half.w).toBeLessThan(W);
  });
});
