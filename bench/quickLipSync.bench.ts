// Lip sync of quick recordings as players built on ffmpeg show them: a flashing picture recorded as the screen and a
// beep made with each flash, sounded through the recorder's mix, go through the quick recorder's screen encoder into
// its one file with a pause; ffmpeg decodes it, and each beep must sit where its flash sits in the file's own time.
// Three takes are made on the machine as it is and three with busy loops on every core, and each take is reported by
// its first, last and average marks beside the file's first decode time, its largest composition offset and how far
// the picture starts after the sound. Each flash carries up to half a frame (16.7 ms) of rounding onto the file's frame
// grid, so a take's figure is the average of its marks, and no single mark may be off by more than a frame.
// QUICK_LIP_SYNC_TAKE_S sets the takes' length (60 s by default), QUICK_LIP_SYNC_TAKES how many of each kind (3).
import { join } from 'node:path';
import { startCpuLoad } from '../e2e/cpuLoad';
import { decodedBeepTimes, flashTimes, pairedOffsets } from '../e2e/flashBeep';
import { packetTimes } from '../e2e/ffprobe';
import { startApp } from '../e2e/harness';
import { loadModule } from '../e2e/inPage';
import type * as QuickLipSyncPage from './quickLipSyncPage';
import { reportBound } from './report';

declare global {
  interface Window {
    quickLipSyncPage: typeof QuickLipSyncPage;
  }
}

const TAKE_MS = Number(process.env.QUICK_LIP_SYNC_TAKE_S ?? 60) * 1000;
const TAKES_EACH = Number(process.env.QUICK_LIP_SYNC_TAKES ?? 3);
const PAUSES: [number, number][] = [[TAKE_MS / 2, 3000]];
/** The pair's frame clock runs a tenth of a percent slow, so that its flashes spread over the file's frame grid. */
const FRAME_MS = 1000 / 29.97;
const AVERAGE_GOAL_MS = 15;
const MARK_GOAL_MS = 33;

type Take = { offsets: number[]; counts: string; timing: string };

/** The video's first decode time and largest composition offset (s), and how far its picture starts after the sound. */
function fileTiming(path: string): string {
  const packets = packetTimes(path, 'v:0');
  const firstDts = Math.min(...packets.map(({ dts }) => dts));
  const offset = Math.max(...packets.map(({ pts, dts }) => Math.abs(pts - dts)));
  const late = (packets[0].pts - packetTimes(path, 'a:0')[0].pts) * 1000;
  return `first decode time ${firstDts.toFixed(3)} s, largest composition offset ${offset.toFixed(3)} s, picture starts ${late.toFixed(1)} ms after the sound`;
}

async function takeOffsets(): Promise<Take> {
  const app = await startApp();
  try {
    await loadModule(app.mainWindow, 'bench/quickLipSyncPage.ts', 'quickLipSyncPage');
    const done = await app.mainWindow.evaluate(
      ([ms, pauses, frameMs]) => window.quickLipSyncPage.recordQuickFlashBeep(ms, pauses, frameMs),
      [TAKE_MS, PAUSES, FRAME_MS] as const,
    );
    if (!done.result?.audio) throw new Error(`The recording holds no sound: ${JSON.stringify(done.result)}`);
    const file = join(done.dir, done.rel);
    const flashes = flashTimes(file, 0);
    const beeps = decodedBeepTimes(file);
    const offsets = pairedOffsets(flashes, beeps);
    if (offsets.length < flashes.length || offsets.length === 0)
      throw new Error(`Unpaired marks: flashes ${flashes}, beeps ${beeps}`);
    return { offsets, counts: `${flashes.length} flashes, ${beeps.length} beeps`, timing: fileTiming(file) };
  } finally {
    await app.close();
  }
}

const average = (offsets: readonly number[]) => offsets.reduce((sum, offset) => sum + offset, 0) / offsets.length;
const largest = (offsets: readonly number[]) => Math.max(...offsets.map(Math.abs));
const ms = (value: number) => `${value.toFixed(1)} ms`;

const length = `${TAKE_MS / 1000} s`;
for (const loaded of [false, true]) {
  const how = loaded ? 'under load (busy loops on every core)' : 'quiet';
  const takes: Take[] = [];
  for (let n = 1; n <= TAKES_EACH; n++) {
    const stopLoad = loaded ? startCpuLoad(0) : () => undefined;
    const take = await takeOffsets().finally(stopLoad);
    takes.push(take);
    const { offsets, counts, timing } = take;
    console.log(
      `(${how}, take ${n}: ${counts}; beep − flash first ${ms(offsets[0])}, last ${ms(offsets.at(-1)!)}, average ${ms(average(offsets))}, largest either way ${ms(largest(offsets))}; ${timing}; every mark: ${offsets.map((o) => o.toFixed(1)).join(', ')} ms)`,
    );
  }
  const worstAverage = Math.max(...takes.map((take) => Math.abs(average(take.offsets))));
  const worstMark = Math.max(...takes.map((take) => largest(take.offsets)));
  reportBound(
    `${TAKES_EACH} quick recordings of ${length} with a pause, ${how}: the worst take's |beep − flash| as ffmpeg reads the file, averaged over its marks (ms)`,
    Number(worstAverage.toFixed(1)),
    { atMost: AVERAGE_GOAL_MS },
  );
  reportBound(
    `${TAKES_EACH} quick recordings of ${length} with a pause, ${how}: the largest |beep − flash| of any mark of any take (ms)`,
    Number(worstMark.toFixed(1)),
    { atMost: MARK_GOAL_MS },
  );
}
