// The timeline canvas's paint in the app's own window in headless Chromium: 60 clips over 10 minutes at 1600 px, the
// microphone's peaks loaded and the filmstrip pictures cached, which must take at most 20 % of a 16.7 ms frame.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import { invokeFrom } from '../e2e/pageRequests';
import type { Project } from '../src/shared/model/schema';
import type * as TimelinePaintPage from './timelinePaintPage';
import { report } from './report';

declare global {
  interface Window {
    timelinePaint: typeof TimelinePaintPage;
  }
}

const SECONDS = 600;
const RUNS = 40;
const MIC = 'audio/take-1-bench-mic.mp4';

const folders = ownFolders('velmora-bench-timeline-paint-');
try {
  const app = await folders.start();
  try {
    const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
      app.mainWindow,
      'projects:create',
      'Bench',
      null,
    );
    mkdirSync(join(dir, 'audio'), { recursive: true });
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`],
      ...['-c:a', 'aac', '-movflags', 'frag_keyframe+empty_moov+default_base_moof', join(dir, MIC)],
    ]);
    await loadModule(app.mainWindow, 'bench/timelinePaintPage.ts', 'timelinePaint');
    const paints = await app.mainWindow.evaluate(
      ([id, mic, seconds, runs]) => window.timelinePaint.timePaints(id, mic, seconds, runs),
      [project.id, MIC, SECONDS, RUNS] as const,
    );
    const frames: number[] = [];
    for (let i = 0; i < 9; i++) frames.push(await app.mainWindow.evaluate(() => window.timelinePaint.timeFrame()));
    report({
      name: `paintTimeline of 60 clips over ${SECONDS / 60} minutes at 1600 px (peaks loaded, pictures cached)`,
      samples: paints,
      reference: 'a 16.7 ms frame on the page’s clock',
      referenceSamples: frames,
      goal: { ratio: 0.2 },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
