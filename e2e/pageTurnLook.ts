// The page turn whose look is kept: a light page with coloured blocks curling away over a blue one, probed on a grid
// at a few moments; `pageTurnLook.json` holds the colours the page turn drew with a blurred shadow, for comparison.
// And whole frames kept as golden pictures: a light page of text and blocks, and a dark one, at several moments.
import { makeHeading, makeShape, makeSlide, makeText, type Slide } from '../src/shared/model/schema';
import { testProject } from '../src/shared/model/project/testProject';
import type { FrameCase } from './transitionsPage';

export const LOOK_STEP = 40;
export const LOOK_MOMENTS = [0.25, 0.5, 0.75];

const page = (id: string, colour: string, shapes: [number, number, string][] = []): Slide =>
  makeSlide(
    shapes.map(([x, y, fill], i) => ({ ...makeShape('rect', { x, y, w: 420, h: 260 }, fill), id: `${id}${i}` })),
    { id, bg: { kind: 'solid', color: colour }, frameBg: { kind: 'solid', color: '#000000' } },
  );

const old = page('old', '#f4f1ea', [
  [120, 120, '#1d4ed8'],
  [1380, 700, '#b91c1c'],
  [1100, 160, '#15803d'],
]);
const next = page('next', '#1e3a8a');

export const lookCase = (progress: number): FrameCase => ({
  project: testProject({ slides: [old, next] }),
  previous: old,
  current: next,
  transition: { kind: 'pageturn', progress },
  width: 1920,
  height: 1080,
});

const lesson = (id: string, colour: string, ink: string): Slide =>
  makeSlide(
    [
      makeHeading('Turning the page', { x: 140, y: 110, w: 1640, h: 140 }, 88),
      makeText(
        '- What we **found**\n- Why it ==matters==',
        { x: 140, y: 320, w: 1000, h: 400 },
        { size: 56, color: ink },
      ),
      { ...makeShape('ellipse', { x: 1300, y: 300, w: 420, h: 420 }, '#f59e0b'), id: `${id}-sun` },
      { ...makeShape('rect', { x: 1250, y: 800, w: 520, h: 180 }, '#15803d'), id: `${id}-field` },
    ],
    { id, bg: { kind: 'solid', color: colour }, frameBg: { kind: 'solid', color: '#000000' } },
  );

export const GOLDEN_PAGES = {
  light: lesson('light', '#fbfaf7', '#1f2937'),
  dark: lesson('dark', '#111827', '#e5e7eb'),
};
export const GOLDEN_MOMENTS = [0.2, 0.5, 0.8];

export const goldenCase = (name: keyof typeof GOLDEN_PAGES, progress: number): FrameCase => ({
  project: testProject({ slides: [GOLDEN_PAGES[name], next] }),
  previous: GOLDEN_PAGES[name],
  current: next,
  transition: { kind: 'pageturn', progress },
  width: 640,
  height: 360,
});
