// The video engine in the app's own window in headless Chromium: seeking to every frame of 10 s of 1080p30 H.264
// through a media pool, against iterating that file's samples directly; and stretching 10 s of 48 kHz stereo at
// rate 1.5, which must take at most 5 % of the sound's length.
import { ownFolders } from '../e2e/ownFolders';
import { loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type * as MediaEnginePage from '../e2e/mediaEnginePage';
import type { Project } from '../src/shared/model/schema';
import { report } from './report';

declare global {
  interface Window {
    mediaEngine: typeof MediaEnginePage;
  }
}

const FRAMES = 300;
const RUNS = 3;
const STRETCH_SECONDS = 10;

const folders = ownFolders('velmora-bench-media-');
try {
  const app = await folders.start();
  try {
    await loadModule(app.mainWindow, 'e2e/mediaEnginePage.ts', 'mediaEngine');
    const { project } = await invokeFrom<{ project: Project }>(app.mainWindow, 'projects:create', 'Bench', null);
    const seeking: number[] = [];
    const direct: number[] = [];
    await app.mainWindow.evaluate(
      ([id, frames]) => window.mediaEngine.makeCounterVideo(id, 'video/bench.mp4', frames, 1920, 1080),
      [project.id, FRAMES] as const,
    );
    for (let run = 0; run < RUNS; run++) {
      const timing = await app.mainWindow.evaluate(
        ([id, frames]) => window.mediaEngine.timeSeeking(id, 'video/bench.mp4', frames),
        [project.id, FRAMES] as const,
      );
      seeking.push(timing.seeking);
      direct.push(timing.direct);
    }
    report({
      name: `seek to each of ${FRAMES} frames of 1080p30 H.264 through a media pool`,
      samples: seeking,
      reference: 'iterating the same file’s samples directly',
      referenceSamples: direct,
      goal: { ratio: 1.2 },
    });
    const stretch: number[] = [];
    const copy: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const timing = await app.mainWindow.evaluate(
        (seconds) => window.mediaEngine.timeStretching(seconds, 1.5),
        STRETCH_SECONDS,
      );
      stretch.push(timing.stretch);
      copy.push(timing.copy);
    }
    report({
      name: `time stretch of ${STRETCH_SECONDS} s of 48 kHz stereo at rate 1.5`,
      samples: stretch,
      reference: 'copying the same samples once',
      referenceSamples: copy,
      goal: { ms: STRETCH_SECONDS * 1000 * 0.05, why: '5 % of the sound’s length' },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
