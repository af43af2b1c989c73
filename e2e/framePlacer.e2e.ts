// Frame placement with real video frames in the main window's Chromium: frames the encoder takes as they are pass
// uncopied; turned, mirrored, formatless and reshaped frames are redrawn the way they are displayed.
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type * as FramePlacerPage from './framePlacerPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    framePlacerPage: typeof FramePlacerPage;
  }
}

type FrameSpec = FramePlacerPage.FrameSpec;

let app: RunningApp;
const recLines: string[] = [];

beforeAll(async () => {
  app = await startApp();
  app.mainWindow.on('console', (message: ConsoleMessage) => {
    if (message.text().startsWith('[rec]')) recLines.push(message.text());
  });
  await loadModule(app.mainWindow, 'e2e/framePlacerPage.ts', 'framePlacerPage');
});

afterAll(async () => {
  await app?.close();
});

const place = (spec: FrameSpec, ms: number) =>
  app.mainWindow.evaluate(([s, m]) => window.framePlacerPage.place(s, m), [spec, ms] as const);

const encodable = (spec: FrameSpec, probes: [number, number][]) =>
  app.mainWindow.evaluate(([s, p]) => window.framePlacerPage.encodable(s, p), [spec, probes] as const);

const WIDE: FrameSpec = { width: 1280, height: 720 };
// The test picture is red on the left, blue on the right, with green bands over its top and bottom eighths.
const LEFT: [number, number] = [0.25, 0.5];
const RIGHT: [number, number] = [0.75, 0.5];
const TOP_BAND: [number, number] = [0.25, 0.03];

describe('FramePlacer with real frames', () => {
  beforeEach(async () => {
    await app.mainWindow.evaluate(() => window.framePlacerPage.newPlacer());
    expect(await place(WIDE, 1000)).toEqual({ t: 0, width: 1280, height: 720 });
  });

  it('keeps a 16:9 file at its first size when the camera turns 4:3', async () => {
    expect(await place({ width: 640, height: 480 }, 1040)).toEqual({ t: 1 / 30, width: 1280, height: 720 });
    const out = await encodable({ width: 640, height: 480 }, [TOP_BAND, LEFT, RIGHT, [0.02, 0.5], [0.98, 0.5]]);
    expect(out).toMatchObject({ same: false, inputClosed: true, width: 1280, height: 720 });
    // Cover-cropped: the bands above and below are cut away, the sides are kept.
    expect(out.colours).toEqual(['red', 'red', 'blue', 'red', 'blue']);
  });

  it('passes frames of a passable format and the first shape uncopied, whatever their size', async () => {
    const out = await encodable({ width: 640, height: 360 }, [TOP_BAND, LEFT]);
    expect(out).toMatchObject({ same: true, inputClosed: false, width: 640, height: 360, format: 'RGBA' });
    expect(out.colours).toEqual(['green', 'red']);
  });

  it.each([
    ['mirrored', { ...WIDE, flip: true }, [LEFT, RIGHT, TOP_BAND], ['blue', 'red', 'green']],
    // A portrait picture turned a quarter clockwise: its left half is on top, its bands at the sides.
    [
      'turned',
      { width: 720, height: 1280, rotation: 90 },
      [
        [0.5, 0.25],
        [0.5, 0.75],
        [0.03, 0.25],
      ],
      ['red', 'blue', 'green'],
    ],
    ['formatless', { ...WIDE, noFormat: true }, [LEFT, RIGHT, TOP_BAND], ['red', 'blue', 'green']],
  ] as [string, FrameSpec, [number, number][], string[]][])(
    'redraws a %s frame the way it is displayed, at its own size',
    async (_kind, spec, probes, colours) => {
      const out = await encodable(spec, probes);
      expect(out).toMatchObject({ same: false, inputClosed: true, width: 1280, height: 720, turned: false });
      expect(out.format).not.toBeNull();
      expect(out.colours).toEqual(colours);
    },
  );

  it('says once per file why it redraws', () => {
    // One line for each placer above that redrew, though the 4:3 one redrew twice.
    const line = (reason: string) => `[rec] video/camera/take-1-test-camera.mp4: redrawing frames (${reason})`;
    expect(recLines).toEqual([
      line('shape changed from 1280×720 to 640×480'),
      line('turned or mirrored'),
      line('turned or mirrored'),
      line('unusual'),
    ]);
  });
});
