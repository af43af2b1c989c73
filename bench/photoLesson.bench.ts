// A lesson of hundreds of photos keeps what a lesson of a few does decoded: lessons of 20 and 200 slides, one
// 4,000 × 3,000 photo each (made here by ffmpeg, each a picture of its own), built slide by slide through the AI
// connector as an AI app builds one (each slide shown on the stage as its photo is added), then the slide list
// scrolled from end to end, and the first slides, whose photos were let go, drawn again. The renderer's memory is
// read from outside (`browserProcesses.ts`): its peak while the lesson is built and scrolled, sampled every 250 ms,
// and its level once it is done, after its garbage is collected, each over where it began. The figure is how far
// the 200's level stands above the 20's: within the budget of pictures kept decoded, where keeping each photo once
// shown held about 15 MB a photo (about 2.7 GB more). Each lesson is then exported at 3840 × 2160 through the real
// export job (`photoLessonPage.ts`), a quarter second a slide: the renderer's peak while it runs, over where it began,
// the 200's beside the 20's and held within the same budget (an export that holds every photo of its span decoded
// at 4K until it ends, about 14 MB a photo, stands about 2.5 GB higher), and its time a frame beside the 20's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startApp } from '../e2e/harness';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import type * as PhotoLessonPage from './photoLessonPage';
import { scrollThrough } from './slideListScroll';
import { connectMcp, type McpSession } from '../e2e/mcpClient';
import { DECODED_BUDGET } from '../src/ui/render/media/pictures';
import { rendererBytes } from './browserProcesses';
import { median, report, reportBound } from './report';

declare global {
  interface Window {
    photoLessonBench: typeof PhotoLessonPage;
  }
}

const SMALL = 20;
const LARGE = 200;
const MB = 1024 * 1024;
const SAMPLE_MS = 250;
const LEVEL_READINGS = 4;
/** The first slides, whose photos the budget let go, drawn again at the end. */
const SHOWN_AGAIN = 5;
/** Each slide's time in the exported video, and its frame rate. */
const SLIDE_SECONDS = 0.25;
const FPS = 24;
/** How much longer a frame of the 200's export may take than one of the 20's. */
const FRAME_TIME_RATIO = 1.3;

const root = mkdtempSync(join(tmpdir(), 'velmora-bench-photo-lesson-'));
const photo = (n: number) => join(root, `photo${String(n).padStart(3, '0')}.jpg`);
execFileSync('ffmpeg', [
  ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=4000x3000:r=1', '-frames:v', String(LARGE)],
  ...['-q:v', '3', join(root, 'photo%03d.jpg')],
]);

const app = await startApp({
  userData: join(root, 'user'),
  env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_SAVE_DIR: join(root, 'saved') },
});
let mcp: McpSession | null = null;
try {
  mcp = await connectMcp(app);
  const session = mcp;
  const page = app.mainWindow;
  await loadModule(page, 'bench/photoLessonPage.ts', 'photoLessonBench', await frameBitmapWorkers());
  const video = await page.evaluate(() => window.photoLessonBench.grantedVideo('Photos.mp4'));
  if (!video) throw new Error('No path was granted for the export.');
  mkdirSync(dirname(video), { recursive: true });
  const cdp = await page.context().newCDPSession(page);
  const level = async () => {
    const read: number[] = [];
    for (let i = 0; i < LEVEL_READINGS; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      read.push(rendererBytes());
      await new Promise((next) => setTimeout(next, SAMPLE_MS));
    }
    return median(read);
  };
  /** The renderer's peak while `work` runs and its level after, over where it began, and what `work` answered. */
  const measured = async <T>(work: () => Promise<T>) => {
    const before = await level();
    let peak = before;
    let working = true;
    const sampling = (async () => {
      while (working) {
        peak = Math.max(peak, rendererBytes());
        await new Promise((next) => setTimeout(next, SAMPLE_MS));
      }
    })();
    let answer: T;
    try {
      answer = await work();
    } finally {
      working = false;
      await sampling;
    }
    return { peak: peak - before, level: (await level()) - before, answer };
  };
  /** The lesson built slide by slide and scrolled, then exported at 4K: the memory of each, and the export's time. */
  const lesson = async (count: number) => {
    await session.json('create_project', { name: `Photos ${count}` });
    await page.waitForSelector('.stage-frame');
    await session.json('add_slides', {
      slides: Array.from({ length: count - 2 }, (_, n) => ({ type: 'title', title: `Photo ${n + 3}` })),
    });
    const built = await measured(async () => {
      for (let n = 1; n <= count; n++) {
        await session.json('show', { slide: String(n) });
        await session.json('add_image', { slide: n, path: photo(n) });
      }
      await scrollThrough(page);
    });
    const exported = await measured(() =>
      page.evaluate(([path, seconds, fps]) => window.photoLessonBench.exportLesson(path, seconds, fps), [
        video,
        SLIDE_SECONDS,
        FPS,
      ] as const),
    );
    const { ms, frames, lanes } = exported.answer;
    return { ...built, exportPeak: exported.peak, frameMs: ms / frames, lanes };
  };
  const small = await lesson(SMALL);
  const large = await lesson(LARGE);
  // The first slides' photos were let go long since: each shown again must show, not stay grey.
  let grey = 0;
  for (let n = 1; n <= SHOWN_AGAIN; n++) {
    const answer = await session.call('render_slide', { slide: n });
    if (JSON.stringify(answer).includes('Still loading')) grey++;
  }
  const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
  reportBound(
    `the renderer's memory building a lesson of ${LARGE} photos slide by slide and scrolling it: peak ` +
      `${mb(large.peak)}, level ${mb(large.level)} over where it began | ${SMALL} photos: peak ${mb(small.peak)}, ` +
      `level ${mb(small.level)} | how far the ${LARGE}'s level stands above the ${SMALL}'s, in MB, within the ` +
      `budget of pictures kept decoded`,
    Math.round((large.level - small.level) / MB),
    { atMost: DECODED_BUDGET / MB },
  );
  reportBound(
    `the same: how far the ${LARGE}'s peak stands above the ${SMALL}'s, in MB`,
    Math.round((large.peak - small.peak) / MB),
    { atMost: DECODED_BUDGET / MB },
  );
  reportBound(`photos let go and shown again that stayed grey (of ${SHOWN_AGAIN})`, grey, { atMost: 0 });
  reportBound(
    `the renderer's peak exporting the lesson of ${LARGE} photos at 3840 × 2160, ${FPS} fps, ${SLIDE_SECONDS} s a ` +
      `slide (${large.lanes} lanes): ${mb(large.exportPeak)} over where it began | ${SMALL} photos: ` +
      `${mb(small.exportPeak)} | how far the ${LARGE}'s stands above the ${SMALL}'s, in MB`,
    Math.round((large.exportPeak - small.exportPeak) / MB),
    { atMost: DECODED_BUDGET / MB },
  );
  report({
    name: `the same export of ${LARGE} photos: its time a frame`,
    samples: [large.frameMs],
    reference: `the export of ${SMALL} photos`,
    referenceSamples: [small.frameMs],
    goal: { ratio: FRAME_TIME_RATIO },
  });
} finally {
  await mcp?.client.close().catch(() => undefined);
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
