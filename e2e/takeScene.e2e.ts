// Moments of a take drawn in the real main window: the take timeline's scene composed into pixels before, during and
// after a slide change (with its ink, a build step and a camera cut), and two timeline clips of different slides
// carrying the slide transition across the cut.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Element, type Project, type Recording } from '../src/shared/model/schema';
import { testProject, testTake } from '../src/shared/model/project/testProject';
import { easeInOut } from '../src/shared/easing';
import type * as TakeScene from './takeScenePage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    takeScene: typeof TakeScene;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/takeScenePage.ts', 'takeScene');
});

afterAll(async () => {
  await app?.close();
});

const RED: [number, number, number] = [220, 20, 20];
const BLUE: [number, number, number] = [20, 40, 220];
const hex = ([r, g, b]: number[]) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The built rectangle of the second slide, and two points of the page: on the ink line and on the rectangle. */
const built = {
  ...makeShape('rect', { x: 1200, y: 700, w: 300, h: 200 }, '#00c000'),
  radius: 0,
  build: { step: 1, effect: 'fade' },
} as Element;
const ON_INK: [number, number] = [800, 300];
const ON_BUILD: [number, number] = [1350, 800];

function lesson(): Project {
  return testProject({
    slides: [
      makeSlide([], { id: 's1', bg: { kind: 'solid', color: hex(RED) } }),
      makeSlide([built], {
        id: 's2',
        bg: { kind: 'solid', color: hex(BLUE) },
        transition: { kind: 'fade', duration: 1 },
      }),
    ],
  });
}

const camera = { file: 'video/camera/take-1-t-camera.mp4', start: 0, width: 640, height: 360 };
const take: Recording = testTake('t', {
  camera,
  angles: [{ ...camera, file: 'video/camera/take-1-t-camera-2.mp4', label: 'Side' }],
  events: [
    { t: 0, type: 'slide', slideId: 's1' },
    {
      t: 1,
      type: 'ink',
      slideId: 's1',
      stroke: {
        id: 'line',
        tool: 'pen',
        color: '#000000',
        size: 60,
        points: [
          [300, 300, 1, 0],
          [1300, 300, 1, 0.5],
        ],
      },
    },
    { t: 2, type: 'camera', angle: 1 },
    { t: 4, type: 'slide', slideId: 's2' },
    { t: 5, type: 'build', slideId: 's2', step: 1 },
  ],
});

const near = (pixel: number[], colour: number[], tolerance = 24) =>
  colour.every((c, i) => Math.abs(pixel[i] - c) <= tolerance);

/** The colour of `to` laid at opacity k over `from`, as a fade shows it. */
const faded = (from: number[], to: number[], k: number) => from.map((c, i) => c + (to[i] - c) * k);

describe('a take drawn at three moments', () => {
  const drawAt = (t: number) =>
    app.mainWindow.evaluate(([p, r, time, points]) => window.takeScene.drawTakeAt(p, r, time, 1280, 720, points), [
      lesson(),
      take,
      t,
      [ON_INK, ON_BUILD],
    ] as const);

  it('shows the first slide with its ink and the camera cut before the change', async () => {
    const scene = await drawAt(3);
    expect(scene).toMatchObject({ current: 's1', transition: null, cameraAngle: 1 });
    expect(near(scene.pixels[0], [0, 0, 0])).toBe(true);
    expect(near(scene.pixels[1], RED)).toBe(true);
  });

  it('eases the fade mid-change, fading the ink of the slide being left', async () => {
    const scene = await drawAt(4.5);
    expect(scene).toMatchObject({ current: 's2', previous: 's1' });
    expect(scene.transition!.kind).toBe('fade');
    expect(scene.transition!.progress).toBeCloseTo(easeInOut(0.5), 6);
    const k = scene.transition!.progress;
    const page = faded(RED, BLUE, k);
    const fadedInk = page.map((c) => c * k);
    expect(near(scene.pixels[0], fadedInk, 40)).toBe(true);
    expect(near(scene.pixels[1], page)).toBe(true);
  });

  it('shows the second slide with its built rectangle after the build step', async () => {
    const scene = await drawAt(7);
    expect(scene).toMatchObject({ current: 's2', transition: null });
    expect(near(scene.pixels[0], BLUE)).toBe(true);
    expect(near(scene.pixels[1], [0, 192, 0])).toBe(true);
  });
});

describe('timeline clips of two slides', () => {
  it('carries the slide the first clip ended on into the second clip’s transition', async () => {
    const project = {
      ...lesson(),
      recordings: { t: take },
      timeline: {
        clips: [
          { id: 'c1', recordingId: 't', in: 0, out: 3.5 },
          { id: 'c2', recordingId: 't', in: 5.5, out: 9 },
        ],
      },
    };
    const at = (t: number) =>
      app.mainWindow.evaluate(([p, time, points]) => window.takeScene.drawTimelineAt(p, time, 1280, 720, points), [
        project,
        t,
        [ON_INK, ON_BUILD],
      ] as const);
    const early = (await at(3.8))!;
    expect(early).toMatchObject({ current: 's2', previous: 's1' });
    expect(early.transition!.progress).toBeCloseTo(easeInOut(0.3), 6);
    // The entered slide fades in over the one left: its background, then its rectangle, each at the progress.
    const k = early.transition!.progress;
    expect(near(early.pixels[1], faded(faded(RED, BLUE, k), [0, 192, 0], k))).toBe(true);
    expect((await at(5))!.transition).toBeNull();
  });
});
