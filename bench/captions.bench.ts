// Drawing a project's captions on each frame, in the app's own window in headless Chromium: 300 cues, every classic
// style, at 1920 × 1080 and 1080 × 1920, against clearing the frame; and on a 1080 × 1920 frame classic `hype`, the
// Reels `punch`, the first frame of each Reels page, when its layout is made, and the sample of every Reels look that
// has a type. The goals are shares of the frame budget at 30 fps, so the figures are judged on their own; and no
// drawing surface may be made per frame once drawing has warmed up.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import type * as CaptionsPage from './captionsPage';
import { report, reportBound } from './report';

declare global {
  interface Window {
    captionsBench: typeof CaptionsPage;
  }
}

const FRAMES_PER_STYLE = 60;
const WARM_UP = 10;
const BUDGET_MS = 1000 / 30;
const SHARE = 0.1;

const folders = ownFolders('velmora-bench-captions-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/captionsPage.ts', 'captionsBench');
    for (const [W, H] of [
      [1920, 1080],
      [1080, 1920],
    ]) {
      const timings = await app.mainWindow.evaluate(
        ([w, h, frames, warmUp]) => window.captionsBench.timeCaptionFrames(w, h, frames, warmUp),
        [W, H, FRAMES_PER_STYLE, WARM_UP],
      );
      report({
        name: `project captions per frame, ${timings.cues} cues, every classic style, ${W} × ${H}`,
        samples: timings.frames,
        reference: 'clearing the frame',
        referenceSamples: timings.floors,
        goal: { ms: BUDGET_MS * SHARE, why: `10 % of the ${BUDGET_MS.toFixed(1)} ms frame at 30 fps` },
      });
      reportBound(`drawing surfaces made while drawing those frames, ${W} × ${H}`, timings.surfacesMade, { atMost: 0 });
    }
    const tall = await app.mainWindow.evaluate(
      ([frames, warmUp]) => window.captionsBench.timeTallLooks(frames, warmUp),
      [FRAMES_PER_STYLE * 4, WARM_UP],
    );
    const share = (k: number) => ({ ms: BUDGET_MS * k, why: `${k * 100} % of the ${BUDGET_MS.toFixed(1)} ms frame` });
    for (const [name, samples, goal] of [
      ['classic hype captions per frame, 1080 × 1920', tall.hype, share(0.15)],
      ['Reels punch captions per frame, 1080 × 1920', tall.punch, share(0.15)],
      ['Reels punch, the first frame of a page (its layout), 1080 × 1920', tall.firstFrames, share(0.3)],
    ] as const) {
      report({ name, samples, reference: 'clearing the frame', referenceSamples: tall.floors, goal });
    }
    const every = await app.mainWindow.evaluate(
      ([frames, warmUp]) => window.captionsBench.timeEveryLook(frames, warmUp),
      [FRAMES_PER_STYLE, WARM_UP],
    );
    for (const [name, samples] of Object.entries(every.looks)) {
      report({
        name: `Reels ${name} captions per frame of its sample, 1080 × 1920`,
        samples,
        reference: 'clearing the frame',
        referenceSamples: every.floors,
        // The chalk boil displaces every pixel of the board, so it has a larger share.
        goal: share(name === 'chalkline' ? 0.5 : 0.15),
      });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
