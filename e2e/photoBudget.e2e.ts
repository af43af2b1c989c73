// A lesson of many photos within the budget of pictures kept decoded, each photo a JPEG of a colour of its own: a 4K
// export drawing its slides one after another holds no more than the budget and the frame it draws, and every frame
// shows its own slide's photo; the slide list of 500 photos scrolled from end to end and back holds no more than the
// budget, and every card shows its photo, none left grey; and a take recording its slides one after another holds no
// more than the budget, the slides drawn just now and its cards' photos at their cards' pixels. Between the export's
// and the take's slides the window's clock is moved on, as a long export or take moves it, past the moment a picture
// drawn just now is kept whatever the budget.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Box } from '../src/shared/model/base';
import { makeImageElement } from '../src/shared/model/elements/mediaElements';
import { makeSlide, type MediaRecord, type Project, type Slide } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';
import type * as PhotoBudgetPage from './photoBudgetPage';

declare global {
  interface Window {
    photoBudget: typeof PhotoBudgetPage;
  }
}

type Hook = {
  useProject: { getState(): { project: Project; load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
  live: {
    goToIndex(n: number): void;
    stopSession(): Promise<void>;
    useRecording: { getState(): { phase: string; index: number } };
  };
  takeStart: { startTakeOrLive(mode: 'record'): Promise<void> };
  decodedPictureBytes(): number;
  projectImage(
    project: Project,
    mediaId: string,
    view: undefined,
    shown: { width: number; height: number },
  ): { width: number; height: number } | null;
};

const PHOTOS = 500;
/** The photos' sizes: a phone's, and a smaller one for the long list, which decodes 500 of them twice over. */
type PhotoSize = { width: number; height: number; name: string };
const PHONE: PhotoSize = { width: 4000, height: 3000, name: 'photo' };
const SMALLER: PhotoSize = { width: 1600, height: 1200, name: 'small' };
/** A colour of each photo's own, far from grey: its three levels apart from one another. */
const colourOf = (n: number) => [40 + ((n * 37) % 180), 40 + ((n * 91 + 60) % 180), 40 + ((n * 53 + 120) % 180)];
const TOLERANCE = 24;

let app: RunningApp;
let root: string;
let budget: number;
const page = () => app.mainWindow;
const photo = (n: number, size: PhotoSize) => join(root, `${size.name}${String(n).padStart(3, '0')}.jpg`);

/** The photos of a size, made by ffmpeg from one pixel of each colour, scaled up whole. */
function makePhotos({ width, height, name }: PhotoSize): void {
  const pixels = Buffer.alloc(PHOTOS * 3);
  for (let n = 0; n < PHOTOS; n++) pixels.set(colourOf(n), n * 3);
  execFileSync(
    'ffmpeg',
    [
      ...['-v', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', '1x1', '-r', '1', '-i', '-'],
      ...[
        '-vf',
        `scale=${width}:${height}:flags=neighbor`,
        '-q:v',
        '3',
        '-start_number',
        '0',
        join(root, `${name}%03d.jpg`),
      ],
    ],
    { input: pixels },
  );
}

/**
 * A new lesson open on the stage: slide n shows photos `perSlide` × n and on in `box` (as many as `perSlide`, one over
 * another), drawn over the whole frame.
 */
async function openLesson(
  name: string,
  slides: number,
  perSlide: number,
  box: Box,
  size: PhotoSize = PHONE,
): Promise<Project> {
  const created = await page().evaluate(
    (title) => window.dorvik!.invoke('projects:create', title, null) as Promise<{ project: Project; dir: string }>,
    name,
  );
  mkdirSync(join(created.dir, 'files'), { recursive: true });
  const media: Record<string, MediaRecord> = {};
  const made: Slide[] = [];
  for (let s = 0; s < slides; s++) {
    const elements = Array.from({ length: perSlide }, (_, k) => {
      const n = s * perSlide + k;
      const id = `photo${n}`;
      const file = `files/photo${n}.jpg`;
      copyFileSync(photo(n, size), join(created.dir, file));
      media[id] = {
        ...{ id, kind: 'image', file, name: `photo${n}.jpg`, size: 0, width: size.width, height: size.height },
        ...{ duration: null, youtube: null, createdAt: 0 },
      };
      return makeImageElement(id, box);
    });
    made.push({ ...makeSlide(elements), layout: null });
  }
  const project: Project = {
    ...created.project,
    defaults: { ...created.project.defaults, layout: defaultLayout('slide') },
    slides: made,
    media,
  };
  await page().evaluate(
    ([opened]) => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().load(opened);
      hook.useApp.getState().setScreen('workspace');
    },
    [{ ...created, project }] as const,
  );
  await page().waitForSelector('.stage-frame');
  return project;
}

/** How far the window's clock is moved on between slides. */
const CLOCK_STEP_MS = 2000;

/** Moves the window's clock on, as time passing would, by `CLOCK_STEP_MS` each time the answer is called. */
const skewClock = () =>
  page().evaluate((step) => {
    const skewed = window as unknown as { skewClock?: () => void };
    if (!skewed.skewClock) {
      const real = performance.now.bind(performance);
      let skew = 0;
      performance.now = () => real() + skew;
      skewed.skewClock = () => void (skew += step);
    }
    skewed.skewClock();
  }, CLOCK_STEP_MS);

const hookBytes = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).decodedPictureBytes());

/**
 * The bytes the photos of slide n hold decoded now, each at the most it is shown at; those of the slides drawn just
 * now besides (the one shown before it, the next one the presenter sees coming); and the most the cards of the slide
 * list and of the presenter's strip holding pixels may hold, each of their photos at its card's pixels (a photo over
 * the whole slide, 4:3 in a 16:9 card, is decoded within the card's width squared).
 */
const shownBytes = (project: Project, n: number) =>
  page().evaluate(
    ([open, at]) => {
      const hook = window.__dorvikTest as unknown as Hook;
      const bytesOf = (slide: number) =>
        open.slides[slide].elements.reduce((sum, element) => {
          const id = (element as { mediaId: string }).mediaId;
          const picture = hook.projectImage(open, id, undefined, { width: 0, height: 0 });
          return sum + (picture ? picture.width * picture.height * 4 : 0);
        }, 0);
      const canvases = [
        ...document.querySelectorAll<HTMLCanvasElement>(
          '[data-slide-id] canvas, [data-testid="slide-strip-item"] canvas',
        ),
      ].filter((canvas) => canvas.width > 0);
      const perSlide = open.slides[at].elements.length;
      const cards = canvases.reduce((sum, canvas) => sum + perSlide * canvas.width ** 2 * 4, 0);
      const near = [at - 1, at + 1].filter((slide) => slide >= 0 && slide < open.slides.length);
      return { own: bytesOf(at), others: near.reduce((sum, slide) => sum + bytesOf(slide), 0) + cards };
    },
    [project, n] as const,
  );

const STRIP = '[data-testid="slide-list"] .sl-strip';

/** The colour in the middle of each card in the strip's view, by the slide's place in the lesson. */
const cardMiddles = (project: Project) =>
  page().evaluate(
    ([strip, ids]) => {
      const view = document.querySelector(strip)!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="slide-item"] canvas')].flatMap(
        (canvas) => {
          const box = canvas.getBoundingClientRect();
          const id = canvas.closest<HTMLElement>('[data-slide-id]')!.dataset.slideId!;
          if (box.right <= view.left || box.left >= view.right || canvas.width === 0) return [];
          const copy = Object.assign(document.createElement('canvas'), { width: 1, height: 1 }).getContext('2d')!;
          copy.drawImage(canvas, Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1, 0, 0, 1, 1);
          return [{ n: ids.indexOf(id), middle: [...copy.getImageData(0, 0, 1, 1).data.slice(0, 3)] }];
        },
      );
    },
    [STRIP, project.slides.map((slide) => slide.id)] as const,
  );

const near = (shown: number[], wanted: number[]) => shown.every((level, c) => Math.abs(level - wanted[c]) <= TOLERANCE);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-photo-budget-'));
  makePhotos(PHONE);
  makePhotos(SMALLER);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await loadModule(page(), 'e2e/photoBudgetPage.ts', 'photoBudget', await frameBitmapWorkers());
  budget = await page().evaluate(() => window.photoBudget.DECODED_BUDGET);
}, 120_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a lesson of many photos, within the budget of pictures kept decoded', () => {
  it('exported at 4K, holds the budget and the frame drawn, and every frame shows its own photo', async () => {
    // A 4:3 box the slide's height: at 2160 lines, 2,880 × 2,160 pixels of picture, about 25 MB a photo.
    const project = await openLesson('Export', 20, 1, { x: 240, y: 0, w: 1440, h: 1080 });
    const photoBytes = 2880 * 2160 * 4;
    const frames = await page().evaluate((open) => window.photoBudget.exportSlides(open), project);
    expect(frames.length * photoBytes, 'the lesson holds more than the budget').toBeGreaterThan(1.5 * budget);
    const over = frames.flatMap(({ bytes }, n) => (bytes > budget + photoBytes ? [`slide ${n + 1}: ${bytes}`] : []));
    expect(over).toEqual([]);
    expect(Math.max(...frames.map(({ bytes }) => bytes))).toBeGreaterThan(budget - photoBytes);
    const wrong = frames.flatMap(({ middle }, n) => (near(middle, colourOf(n)) ? [] : [`slide ${n + 1}: ${middle}`]));
    expect(wrong).toEqual([]);
  }, 180_000);

  it('scrolled from end to end and back, its 500 photos hold the budget and every card shows its photo', async () => {
    const project = await openLesson('Scroll', PHOTOS, 1, { x: 0, y: 0, w: 1920, h: 1080 }, SMALLER);
    const views = await page().$eval(STRIP, (strip) => Math.ceil(strip.scrollWidth / strip.clientWidth));
    const grey: string[] = [];
    const over: string[] = [];
    /** Scrolls to the view; on the way back, waits until each of its cards shows its own photo. */
    const pass = async (view: number, back: boolean) => {
      await page().$eval(STRIP, (strip, at) => (strip.scrollLeft = at * strip.clientWidth), view);
      const shown = () =>
        cardMiddles(project).then((cards) =>
          cards.flatMap(({ n, middle }) => (near(middle, colourOf(n)) ? [] : [`slide ${n + 1}: ${middle}`])),
        );
      if (back) {
        await expect
          .poll(shown, { timeout: 20_000 })
          .toEqual([])
          .catch(async () => grey.push(...(await shown())));
      } else await page().waitForTimeout(150);
      const bytes = await hookBytes();
      if (bytes > budget) over.push(`view ${view}: ${bytes}`);
    };
    for (let view = 0; view <= views; view++) await pass(view, false);
    for (let view = views; view >= 0; view--) await pass(view, true);
    expect(grey).toEqual([]);
    expect(over).toEqual([]);
  }, 240_000);

  it('recording a take, holds the budget and the slides it shows', async () => {
    // Ten photos over the whole slide on each: at the stage's size, about a MB a photo.
    const [slides, perSlide] = [40, 10];
    const project = await openLesson('Take', slides, perSlide, { x: 0, y: 0, w: 1920, h: 1080 });
    const phase = () =>
      page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);
    await page().evaluate(async () => {
      const hook = window.__dorvikTest as unknown as Hook;
      await hook.useApp.getState().updateSettings({ capture: { countdown: 0 } });
      await hook.takeStart.startTakeOrLive('record');
    });
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    const readings: { bytes: number; own: number; others: number }[] = [];
    try {
      for (let n = 0; n < slides; n++) {
        await page().evaluate((to) => (window.__dorvikTest as unknown as Hook).live.goToIndex(to), n);
        // Its photos decoded for every view showing them: what the window holds stops changing.
        let last = '';
        await expect
          .poll(
            async () => {
              const now = JSON.stringify([await hookBytes(), await shownBytes(project, n)]);
              const same = now === last;
              last = now;
              return same;
            },
            { timeout: 20_000, interval: 250 },
          )
          .toBe(true);
        readings.push({ bytes: await hookBytes(), ...(await shownBytes(project, n)) });
        await skewClock();
      }
    } finally {
      await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    }
    const shown = readings.reduce((sum, { own }) => sum + own, 0);
    expect(shown, 'the take shows more than the budget holds').toBeGreaterThan(1.5 * budget);
    // What was drawn just now is kept whatever the budget; every other photo is the budget's.
    const over = readings.flatMap(({ bytes, own, others }, n) =>
      bytes > budget + own + others ? [`slide ${n + 1}: ${bytes} over ${own + others} shown`] : [],
    );
    expect(over).toEqual([]);
  }, 180_000);
});
