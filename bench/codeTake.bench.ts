// A long take through code slides keeps its memory level: 12 minutes of a take's frames (a code block whose lines
// appear one after another on each slide, an endlessly animated drawing on every third, a slide every 20 s) drawn in
// the app's window as a take draws them, on a clock four times the wall's. After each minute of the take the window's
// garbage is collected and the renderers' memory read from outside; the last four minutes' memory is held against the
// third minute's, once the first minutes have filled what the drawings keep.
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import { rendererBytes } from './browserProcesses';
import type * as CodeTakePage from './codeTakePage';
import { reportBound } from './report';

declare global {
  interface Window {
    codeTake: typeof CodeTakePage;
  }
}

const MINUTES = 12;
const SPEED = 4;
const SLIDES = 36;
const EVERY = 20;
const MB = 1024 * 1024;
/** The last minutes may hold this much more than the third. */
const LEVEL = 1.15;

const folders = ownFolders('velmora-bench-code-take-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    await loadModule(page, 'bench/codeTakePage.ts', 'codeTake');
    await page.evaluate(([count, every]) => window.codeTake.setUpTake(count, every), [SLIDES, EVERY] as const);
    const cdp = await page.context().newCDPSession(page);
    const minutes: number[] = [];
    for (let minute = 0; minute < MINUTES; minute++) {
      const frames = await page.evaluate(([from, speed]) => window.codeTake.drawTake(from, from + 60, speed), [
        minute * 60,
        SPEED,
      ] as const);
      await cdp.send('HeapProfiler.collectGarbage');
      await new Promise((resolve) => setTimeout(resolve, 500));
      minutes.push(rendererBytes());
      console.log(
        `minute ${minute + 1} of the take: ${frames} frames, renderers ${(minutes.at(-1)! / MB).toFixed(0)} MB`,
      );
    }
    const last = Math.max(...minutes.slice(MINUTES - 4));
    reportBound(
      `the renderers' most memory in minutes ${MINUTES - 3} to ${MINUTES} of a take through code slides, ` +
        `${(last / MB).toFixed(0)} MB, over the memory after its third minute, ${(minutes[2] / MB).toFixed(0)} MB`,
      Number((last / minutes[2]).toFixed(3)),
      { atMost: LEVEL },
    );
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
