// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, type Project } from '../../shared/model/schema';
import { halfBoundDrawing } from '../../shared/model/slides/drawingLimit.fixture';
import { slideDrawingsReady, type FramePlan } from './frameDrawer';

it('readies an export frame’s apps by the take’s snapshots, decoding no snapshot past its slide’s bound', async () => {
  const image = vi.fn();
  vi.stubGlobal(
    'Image',
    class {
      constructor() {
        image();
      }
      decode = () => Promise.resolve();
    },
  );
  // Two drawings of half the bound each, then an app whose snapshot in the take holds as much again.
  const box = { x: 0, y: 0, w: 960, h: 540 };
  const app = makeSvgElement('<svg xmlns="http://www.w3.org/2000/svg"/>', box, { lang: 'app' });
  const slide = makeSlide([makeSvgElement(halfBoundDrawing(1), box), makeSvgElement(halfBoundDrawing(2), box), app]);
  const scene = { current: slide, previous: null, media: {}, apps: { [app.id]: halfBoundDrawing(3) } };
  const plan = { project: { slides: [slide] } as unknown as Project, clip: { scene } } as unknown as FramePlan;
  await slideDrawingsReady(plan);
  // The two drawings only: the snapshot is left out.
  expect(image).toHaveBeenCalledTimes(2);
  vi.unstubAllGlobals();
});
