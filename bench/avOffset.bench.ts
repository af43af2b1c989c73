// Lip sync over a long take: a canvas flash and a beep made at the same moment every 10 seconds go through the
// take's video and audio recorders for 10 minutes with two pauses; read back from the files, each beep must sit
// where its flash sits in take time. Each flash carries up to half a frame (16.7 ms) of frame-slot rounding, so the
// figure is the average over the last minute's marks, and no single mark may be off by more than a frame. The take
// is made twice: on the machine as it is, and with busy loops on every core but two, as a teacher's machine is while
// a video call and the studio run beside the take.
import { join } from 'node:path';
import { startCpuLoad } from '../e2e/cpuLoad';
import { beepTimes, flashTimes, pairedOffsets } from '../e2e/flashBeep';
import { startApp } from '../e2e/harness';
import { bundleWorker, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type * as AvOffsetPage from './avOffsetPage';
import type { Project } from '../src/shared/model/schema';
import { reportBound } from './report';

declare global {
  interface Window {
    avOffsetPage: typeof AvOffsetPage;
  }
}

const TAKE_MS = 600_000;
const PAUSES: [number, number][] = [
  [TAKE_MS / 3, 5000],
  [(TAKE_MS * 2) / 3, 7000],
];
const VIDEO_REL = 'video/camera/take-1-bench-pair.mp4';
const MIC_REL = 'audio/mic/take-1-bench-pair.mp4';

/** The last minute's beep − flash of one take (ms), and the frames its video recorder dropped. */
async function takeOffsets(): Promise<{ offsets: number[]; dropped: number; counts: string }> {
  const app = await startApp();
  try {
    await loadModule(app.mainWindow, 'bench/avOffsetPage.ts', 'avOffsetPage', {
      standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
      define: { VIDEO_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/videoWorker.ts')) },
    });
    const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
      app.mainWindow,
      'projects:create',
      'Bench',
      null,
    );
    const result = await app.mainWindow.evaluate(
      ([id, videoRel, micRel, ms, pauses]) => window.avOffsetPage.recordFlashBeep(id, videoRel, micRel, ms, pauses),
      [project.id, VIDEO_REL, MIC_REL, TAKE_MS, PAUSES] as const,
    );
    if (!result.video || !result.audio) throw new Error(`A recorder wrote nothing: ${JSON.stringify(result)}`);
    const flashes = flashTimes(join(dir, VIDEO_REL), result.video.start);
    const beeps = await beepTimes(join(dir, MIC_REL), result.audio.start);
    const lastMinute = flashes.filter((time) => time >= result.duration - 60);
    const offsets = pairedOffsets(lastMinute, beeps);
    if (offsets.length < lastMinute.length || offsets.length === 0)
      throw new Error(`Unpaired marks in the last minute: flashes ${lastMinute}, beeps ${beeps.slice(-8)}`);
    return { offsets, dropped: result.dropped, counts: `${flashes.length} flashes, ${beeps.length} beeps` };
  } finally {
    await app.close();
  }
}

for (const loaded of [false, true]) {
  const stopLoad = loaded ? startCpuLoad() : () => undefined;
  const { offsets, dropped, counts } = await takeOffsets().finally(stopLoad);
  const average = offsets.reduce((sum, offset) => sum + offset, 0) / offsets.length;
  const largest = Math.max(...offsets.map(Math.abs));
  const how = loaded ? 'under load (busy loops on all cores but two)' : 'quiet';
  console.log(
    `(${how}: ${counts}, ${dropped} frames dropped; the last minute's beep − flash: ${offsets.map((o) => o.toFixed(1)).join(', ')} ms, average ${average.toFixed(1)} ms)`,
  );
  reportBound(
    `10-minute take with two pauses, ${how}: |beep − flash| in take time, averaged over the last minute (ms)`,
    Number(Math.abs(average).toFixed(1)),
    { atMost: 15 },
  );
  reportBound(
    `10-minute take with two pauses, ${how}: the largest |beep − flash| of the last minute (ms)`,
    Number(largest.toFixed(1)),
    { atMost: 33 },
  );
}
