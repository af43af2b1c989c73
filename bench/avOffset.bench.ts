// Lip sync over long takes: a canvas flash and a beep made at the same moment every 10 seconds go through the take's
// video and audio recorders for 10 minutes with two pauses; read back from the files, each beep must sit where its
// flash sits in take time. Whether sound and picture start together is decided once per take, at its start and again
// at each resume, so one take says little: three takes are made on the machine as it is and three with busy loops on
// every core but two (as a teacher's machine is while a video call and the studio run beside the take), and each take
// is reported by its first and last marks. Each flash carries up to half a frame (16.7 ms) of frame-slot rounding, so
// a take's figure is the average of its marks, and no single mark may be off by more than a frame.
// AV_OFFSET_TAKE_S shortens the takes (in seconds; 600 by default) for a quicker look; AV_OFFSET_TAKES makes more
// takes of each kind (3 by default), so that a fault that shows in one take of several is caught.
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

const TAKE_MS = Number(process.env.AV_OFFSET_TAKE_S ?? 600) * 1000;
const TAKES_EACH = Number(process.env.AV_OFFSET_TAKES ?? 3);
const PAUSES: [number, number][] = [
  [TAKE_MS / 3, 5000],
  [(TAKE_MS * 2) / 3, 7000],
];
const VIDEO_REL = 'video/camera/take-1-bench-pair.mp4';
const MIC_REL = 'audio/mic/take-1-bench-pair.mp4';
const AVERAGE_GOAL_MS = 15;
const MARK_GOAL_MS = 33;

type Take = { offsets: number[]; dropped: number; counts: string };

/** Every mark's beep − flash of one take (ms), in take order, and the frames its video recorder dropped. */
async function takeOffsets(): Promise<Take> {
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
    const offsets = pairedOffsets(flashes, beeps);
    if (offsets.length < flashes.length || offsets.length === 0)
      throw new Error(`Unpaired marks: flashes ${flashes}, beeps ${beeps}`);
    return { offsets, dropped: result.dropped, counts: `${flashes.length} flashes, ${beeps.length} beeps` };
  } finally {
    await app.close();
  }
}

const average = (offsets: readonly number[]) => offsets.reduce((sum, offset) => sum + offset, 0) / offsets.length;
const largest = (offsets: readonly number[]) => Math.max(...offsets.map(Math.abs));
const ms = (value: number) => `${value.toFixed(1)} ms`;

const minutes = `${TAKE_MS / 60_000}-minute`;
for (const loaded of [false, true]) {
  const how = loaded ? 'under load (busy loops on all cores but two)' : 'quiet';
  const takes: Take[] = [];
  for (let n = 1; n <= TAKES_EACH; n++) {
    const stopLoad = loaded ? startCpuLoad() : () => undefined;
    const take = await takeOffsets().finally(stopLoad);
    takes.push(take);
    const { offsets, dropped, counts } = take;
    console.log(
      `(${how}, take ${n}: ${counts}, ${dropped} frames dropped; beep − flash first ${ms(offsets[0])}, last ${ms(offsets.at(-1)!)}, average ${ms(average(offsets))}, largest either way ${ms(largest(offsets))}; every mark: ${offsets.map((o) => o.toFixed(1)).join(', ')} ms)`,
    );
  }
  const worstAverage = Math.max(...takes.map((take) => Math.abs(average(take.offsets))));
  const worstMark = Math.max(...takes.map((take) => largest(take.offsets)));
  reportBound(
    `${TAKES_EACH} ${minutes} takes with two pauses, ${how}: the worst take's |beep − flash| in take time, averaged over its marks (ms)`,
    Number(worstAverage.toFixed(1)),
    { atMost: AVERAGE_GOAL_MS },
  );
  reportBound(
    `${TAKES_EACH} ${minutes} takes with two pauses, ${how}: the largest |beep − flash| of any mark of any take (ms)`,
    Number(worstMark.toFixed(1)),
    { atMost: MARK_GOAL_MS },
  );
}
