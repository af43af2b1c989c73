// The page turn whose look is kept: a light page with coloured blocks curling away over a blue one, probed on a grid
// at a few moments; `pageTurnLook.json` holds the colours the page turn drew with a blurred shadow, for comparison.
import { makeShape, makeSlide, type Slide } from '../src/shared/model/schema';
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
