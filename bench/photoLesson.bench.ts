// A lesson of hundreds of photos keeps what a lesson of a few does decoded: lessons of 20 and 200 slides, one
// 4,000 × 3,000 photo each (made here by ffmpeg, each a picture of its own), built slide by slide through the AI
// connector as an AI app builds one (each slide shown on the stage as its photo is added), then the slide list
// scrolled from end to end, and the first slides, whose photos were let go, drawn again. The renderer's memory is
// read from outside (`browserProcesses.ts`): its peak while the lesson is built and scrolled, sampled every 250 ms,
// and its level once it is done, after its garbage is collected, each over where it began. The figure is how far
// the 200's level stands above the 20's: within the budget of pictures kept decoded, where keeping each photo once
// shown held about 15 MB a photo (about 2.7 GB more).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp } from '../e2e/harness';
import { scrollThrough } from './slideListScroll';
import { connectMcp, type McpSession } from '../e2e/mcpClient';
import { DECODED_BUDGET } from '../src/ui/render/media/pictures';
import { rendererBytes } from './browserProcesses';
import { median, reportBound } from './report';

const SMALL = 20;
const LARGE = 200;
const MB = 1024 * 1024;
const SAMPLE_MS = 250;
const LEVEL_READINGS = 4;
/** The first slides, whose photos the budget let go, drawn again at the end. */
const SHOWN_AGAIN = 5;

const root = mkdtempSync(join(tmpdir(), 'velmora-bench-photo-lesson-'));
const photo = (n: number) => join(root, `photo${String(n).padStart(3, '0')}.jpg`);
execFileSync('ffmpeg', [
  ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=4000x3000:r=1', '-frames:v', String(LARGE)],
  ...['-q:v', '3', join(root, 'photo%03d.jpg')],
]);

const app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
let mcp: McpSession | null = null;
try {
  mcp = await connectMcp(app);
  const session = mcp;
  const page = app.mainWindow;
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
  /** The renderer's peak while the lesson is built and scrolled, and its level after, over where it began. */
  const lesson = async (count: number) => {
    await session.json('create_project', { name: `Photos ${count}` });
    await page.waitForSelector('.stage-frame');
    await session.json('add_slides', {
      slides: Array.from({ length: count - 2 }, (_, n) => ({ type: 'title', title: `Photo ${n + 3}` })),
    });
    const before = await level();
    let peak = before;
    let building = true;
    const sampling = (async () => {
      while (building) {
        peak = Math.max(peak, rendererBytes());
        await new Promise((next) => setTimeout(next, SAMPLE_MS));
      }
    })();
    try {
      for (let n = 1; n <= count; n++) {
        await session.json('show', { slide: String(n) });
        await session.json('add_image', { slide: n, path: photo(n) });
      }
      await scrollThrough(page);
    } finally {
      building = false;
      await sampling;
    }
    return { peak: peak - before, level: (await level()) - before };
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
} finally {
  await mcp?.client.close().catch(() => undefined);
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
