// The editor player in the app's own window in headless Chromium: drawing 1080p frames while a 20 s 1080p30 take
// plays (camera, a slide with a video, two annotations, a title and a track picture), which must take at most 30 % of
// a 30 fps frame, with at most 1 % of the slide video's frames missing. Then the same take in the video editor: the
// window's longest hold (a timer in its page, `pageHolds.ts`) opening the editor from the slide editor and zooming
// and moving along its timeline with the wheel, each held under 100 ms, beside the longest hold of an idle wait.
import { ownFolders } from '../e2e/ownFolders';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import { openInSlideEditor } from '../e2e/openInEditor';
import { invokeFrom } from '../e2e/pageRequests';
import type * as EditorPlayerPage from './editorPlayerPage';
import type { Project } from '../src/shared/model/schema';
import { editorHolds, HOLD_GOAL } from './editorHolds';
import { report } from './report';

declare global {
  interface Window {
    editorPlayerBench: typeof EditorPlayerPage;
  }
}

const SECONDS = 20;
const PLAY_FOR = 8;
const FRAME_MS = 1000 / 30;

const folders = ownFolders('velmora-bench-player-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'bench/editorPlayerPage.ts', 'editorPlayerBench', await frameBitmapWorkers());
    const { project } = await invokeFrom<{ project: Project }>(app.mainWindow, 'projects:create', 'Bench', null);
    await app.mainWindow.evaluate(
      ([id, frames]) => window.editorPlayerBench.makeCounterVideo(id, 'video/take.mp4', frames, 1920, 1080),
      [project.id, SECONDS * 30] as const,
    );
    const { frames, floors, stats } = await app.mainWindow.evaluate(
      ([id, seconds, playFor]) => window.editorPlayerBench.timePlayback(id, 'video/take.mp4', seconds, playFor),
      [project.id, SECONDS, PLAY_FOR] as const,
    );
    report({
      name: `editor player frame at 1920 × 1080 while a 1080p30 take plays (${frames.length} frames)`,
      samples: frames,
      reference: 'clearing the frame and drawing one 1080p picture',
      referenceSamples: floors,
      goal: { ms: 0.3 * FRAME_MS, why: '30 % of a 30 fps frame' },
    });
    const missing = stats.clipFrames ? stats.clipMissing / stats.clipFrames : 1;
    const meets = stats.clipFrames > 0 && missing <= 0.01;
    console.log(
      `editor player slide-video frames missing: ${stats.clipMissing} of ${stats.clipFrames} ` +
        `(${(100 * missing).toFixed(2)} %) | goal ≤ 1 % | ${meets ? 'meets the goal' : 'MISSES the goal'}`,
    );
    if (!meets) process.exitCode = 1;

    await app.mainWindow.evaluate(
      async ([id, seconds]) => {
        const take = window.editorPlayerBench.benchProject(id, seconds, 'video/take.mp4');
        await window.dorvik!.invoke('projects:save', take);
      },
      [project.id, SECONDS] as const,
    );
    await openInSlideEditor(app.mainWindow, project.id);
    const { opening, zooming, idle } = await editorHolds(app.mainWindow);
    for (const [what, samples] of [
      ['opening the video editor on the take', opening],
      ['zooming and moving along its timeline with the wheel', zooming],
    ] as const)
      report({
        name: `the window's longest hold ${what}`,
        samples,
        reference: 'the longest hold of an idle half second',
        referenceSamples: idle,
        goal: HOLD_GOAL,
      });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
