// The quick recorder's screen recording: a 1920 × 1080 stand-in screen painted at 30 fps recorded for 30 s, only cut
// and then with backdrop and camera bubble (frames in the file against the take's slots, and the time each frame's
// composing takes against the frame budget, beside a floor drawing of the same size), and the time from the prepare
// record to `recording` with the capture warmed ahead against a cold start in the same run; then the time from a click
// on the side tab's ● until the screen shows the area picker, under every desktop a teacher may have, beside the same
// on a bare X screen.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { loadModule } from '../e2e/inPage';
import type * as ScreenEncoderPage from '../e2e/screenEncoderPage';
import { startApp } from '../e2e/harness';
import { TEACHER_DESKTOPS, type PickerDesktop } from '../e2e/xScreen';
import type { QuickPrepare, QuickWarm } from '../src/shared/quick';
import { pickerTimes } from './pickerOnScreen';
import { report, reportBound } from './report';

declare global {
  interface Window {
    screenEncoderPage: typeof ScreenEncoderPage;
  }
}

const SECONDS = 30;
const FPS = 30;
const STARTS = 5;
const FRAME_MS = 1000 / FPS;
const COMPOSE_SHARE = 0.3;
const PICKER_MS = 600;

const framesIn = (file: string) =>
  Number(
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-select_streams', 'v:0', '-count_packets', '-show_entries'].concat([
        'stream=nb_read_packets',
        '-of',
        'csv=p=0',
        file,
      ]),
      { encoding: 'utf8' },
    ).trim(),
  );

const app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1' } });
try {
  // The hidden recording window, driven through its test hook.
  const recorder = await (async () => {
    for (;;) {
      const found = app.host.desktop.windows().find((window) => window.url().includes('#quick'));
      if (found) {
        await found.page.waitForFunction(() => (window.__dorvikTest as { quick?: unknown } | undefined)?.quick);
        return found;
      }
      await new Promise((done) => setTimeout(done, 200));
    }
  })();
  await loadModule(app.mainWindow, 'e2e/screenEncoderPage.ts', 'screenEncoderPage');
  const cases: [string, ScreenEncoderPage.RecordSpec][] = [
    ['only cut', { region: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 }, seconds: SECONDS }],
    [
      'with backdrop and camera',
      {
        region: { x: 0, y: 0, w: 1, h: 1 },
        seconds: SECONDS,
        padding: 0.06,
        bubble: { x: 0.75, y: 0.7, w: 0.2, h: 0.25 },
        timeCompose: true,
      },
    ],
  ];
  for (const [name, spec] of cases) {
    const done = await app.mainWindow.evaluate((given) => window.screenEncoderPage.record(given), spec);
    const frames = framesIn(join(done.dir, done.rel));
    reportBound(
      `quick screen ${name}: frames in the file ÷ (take seconds × ${FPS})`,
      Number((frames / (SECONDS * FPS)).toFixed(4)),
      {
        atLeast: name === 'only cut' ? 0.98 : 0.95,
      },
    );
    if (done.composeMs && done.floorMs)
      report({
        name: `quick screen ${name}: composing one frame`,
        samples: done.composeMs,
        reference: 'the picture drawn once into a frame of that size',
        referenceSamples: done.floorMs,
        goal: { ms: FRAME_MS * COMPOSE_SHARE, why: `30 % of the ${FRAME_MS.toFixed(1)} ms frame at ${FPS} fps` },
      });
  }

  const [source] = (await recorder.page.evaluate(() => window.dorvik!.invoke('capture:sources', ['screen']))) as {
    id: string;
  }[];
  const warm: QuickWarm = {
    sourceId: source.id,
    size: { width: 1920, height: 1080 },
    fps: FPS,
    mic: true,
    micId: null,
    systemAudio: false,
  };
  const prepare: QuickPrepare = {
    ...warm,
    maxHeight: 0,
    displayName: 'Entire screen',
    region: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 },
    countdown: 0,
    backdrop: null,
    camera: null,
  };
  const startMs = (warmFirst: boolean) =>
    recorder.page.evaluate(
      async ([given, warmRecord, warmed]) => {
        type Hook = {
          warmQuickCapture(warm: unknown): void;
          startQuickRecording(prepare: unknown): Promise<void>;
          cancelQuickRecording(): Promise<void>;
          useQuickRecorder: { getState(): { state: { phase: string; message?: string } } };
        };
        const hook = (window.__dorvikTest as unknown as { quick: Hook }).quick;
        if (warmed) {
          hook.warmQuickCapture(warmRecord);
          // The warm-up runs while the user picks an area, which takes longer than this.
          await new Promise((done) => setTimeout(done, 1500));
        }
        const from = performance.now();
        void hook.startQuickRecording(given);
        for (;;) {
          const { phase, message } = hook.useQuickRecorder.getState().state as { phase: string; message?: string };
          if (phase === 'recording') break;
          if (phase === 'error') throw new Error(message);
          await new Promise((done) => setTimeout(done, 5));
        }
        const took = performance.now() - from;
        await hook.cancelQuickRecording();
        return took;
      },
      [prepare, warm, warmFirst] as const,
    );
  const cold: number[] = [];
  const warmed: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    cold.push(await startMs(false));
    warmed.push(await startMs(true));
  }
  report({
    name: 'quick screen: prepare to recording with a warm capture',
    samples: warmed,
    reference: 'a cold start',
    referenceSamples: cold,
    goal: { ratio: 0.5 },
  });
} finally {
  await app.close();
}

// Each desktop on an X screen of its own, one after another, so that none slows another's picker.
const pickers = new Map<PickerDesktop, number[]>();
for (const desktop of TEACHER_DESKTOPS) pickers.set(desktop, await pickerTimes(desktop));
for (const [desktop, samples] of pickers)
  report({
    name: `quick screen: ● to the picker on the screen under ${desktop}`,
    samples,
    reference: 'the same on a bare X screen',
    referenceSamples: pickers.get('bare')!,
    goal: { ms: PICKER_MS, why: 'the picker on the screen within 0.6 s of ●' },
  });
