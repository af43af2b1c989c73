// The page side of the quick copy benchmark: the saved copy of a recording with zooms and rings, without them, and
// its two references: the same re-encoding with the frames passed through undrawn, and the bare copy of the bytes.
import { Conversion, QUALITY_HIGH, type ConversionVideoOptions, type VideoSample, VideoSampleSource } from 'mediabunny';
import type { TakeEvent } from '../src/shared/model/schema';
import { clickEvents, clickZooms } from '../src/shared/model/timeline';
import { invoke } from '../src/ui/core/bridge';
import { openProjectWriter } from '../src/ui/recording';
import {
  exportQuickCopy,
  openCopyOutput,
  openRecordingInput,
  type QuickCopySource,
} from '../src/ui/quick/recorder/quickCopy';
import { QuickFramePainter } from '../src/ui/recording/quickCopyFrames';
import { quickFrameWorkers } from '../src/ui/quick/recorder/quickFramesAhead';

const CHUNK = 4_194_304;

/** A recording of `seconds` with a click every 4 s across the picture, zoomed toward. */
export function withZoomsAndClicks(source: QuickCopySource, seconds: number): QuickCopySource {
  const events: TakeEvent[] = [];
  for (let t = 1; t < seconds - 1; t += 4) {
    events.push({ t, type: 'click', sourceId: 'screen:1:0', x: (t % 9) / 10 + 0.05, y: (t % 7) / 8 + 0.05 });
  }
  return { ...source, zooms: clickZooms(null, events, seconds, 1.5), clicks: clickEvents(events) };
}

const timed = async (run: () => Promise<unknown>) => {
  const from = performance.now();
  await run();
  return performance.now() - from;
};

export const copyMs = (source: QuickCopySource) => timed(() => exportQuickCopy(source));

/**
 * A drawn copy's time and path, and how much of the time the encoder spent waiting for its next frame (painted, or
 * decoded): the time from each frame's hand-over to the next one's.
 */
export async function copyWaits(
  source: QuickCopySource,
): Promise<{ ms: number; waitedMs: number; workers: number; path: string }> {
  const add = VideoSampleSource.prototype.add;
  let waitedMs = 0;
  let handedOver: number | null = null;
  VideoSampleSource.prototype.add = async function (this: VideoSampleSource, ...args: Parameters<typeof add>) {
    if (handedOver !== null) waitedMs += performance.now() - handedOver;
    try {
      return await add.apply(this, args);
    } finally {
      handedOver = performance.now();
    }
  };
  try {
    const from = performance.now();
    const path = await exportQuickCopy(source);
    return { ms: performance.now() - from, waitedMs, workers: quickFrameWorkers(), path };
  } finally {
    VideoSampleSource.prototype.add = add;
  }
}

/** A re-encoding of the recording's first `seconds` with each frame handed to `process`, as the copy does. */
async function reencode(source: QuickCopySource, what: string, process?: ConversionVideoOptions['process']) {
  const path = (await invoke('quick:savePath', `${source.name} ${what}`)) as string;
  const reading = await openRecordingInput(source.projectId, source.rel);
  const writing = await openCopyOutput(path);
  const video = {
    forceTranscode: true,
    quality: QUALITY_HIGH,
    ...(process && { process, processedWidth: source.width, processedHeight: source.height }),
  };
  const conversion = await Conversion.init({
    input: reading.input,
    output: writing.output,
    video,
    showWarnings: false,
  });
  await conversion.execute();
  await writing.close();
  await reading.close();
}

/** The same conversion as the drawn copy, the frames re-encoded as they come. */
export const undrawnMs = (source: QuickCopySource) => timed(() => reencode(source, 'undrawn'));

/** Milliseconds a drawn frame spends on each step, on average over the frames that take it. */
export type FrameCosts = Record<'handOff' | 'view' | 'blur' | 'rings' | 'frame', { ms: number; frames: number }>;

/**
 * Where a drawn frame's time goes in the copy: the wait from one frame's end to the next one's arrival (the decoder
 * and the encoder's share of the page), the zoom's view, its blur, the rings and the making of the encoder's frame.
 * Each step is waited for before the next, so the copy runs a little slower than unobserved.
 */
export async function frameCosts(source: QuickCopySource): Promise<FrameCosts> {
  const painter = new QuickFramePainter(source.width, source.height);
  const costs: FrameCosts = {
    handOff: { ms: 0, frames: 0 },
    view: { ms: 0, frames: 0 },
    blur: { ms: 0, frames: 0 },
    rings: { ms: 0, frames: 0 },
    frame: { ms: 0, frames: 0 },
  };
  let mark = 0;
  let ended = 0;
  // Reading one pixel makes the surface finish what it was asked to draw.
  const step = (name: keyof FrameCosts) => {
    painter.surface.getImageData(0, 0, 1, 1);
    const now = performance.now();
    costs[name].ms += now - mark;
    costs[name].frames++;
    mark = now;
  };
  await reencode(source, 'profiled', async (sample: VideoSample) => {
    mark = performance.now();
    const plan = painter.plan(sample.timestamp, source);
    if (!plan) return sample;
    if (ended) {
      costs.handOff.ms += mark - ended;
      costs.handOff.frames++;
    }
    await painter.drawView(sample, plan.view);
    step('view');
    painter.drawBlur(plan);
    if (plan.motion) step('blur');
    painter.drawRings(plan);
    if (plan.rings.length) step('rings');
    const frame = new VideoFrame(painter.surface.canvas, { timestamp: Math.round(sample.timestamp * 1e6) });
    step('frame');
    ended = performance.now();
    return frame;
  });
  for (const cost of Object.values(costs)) cost.ms /= Math.max(1, cost.frames);
  return costs;
}

/** The recording's bytes read and written again through the file sink, in the copy's chunks. */
export const bareCopyMs = (source: QuickCopySource) =>
  timed(async () => {
    const path = (await invoke('quick:savePath', `${source.name} bare`)) as string;
    const { handle, size } = await invoke('fs:open', source.projectId, source.rel, 'r');
    const sink = await openProjectWriter(null, path);
    for (let at = 0; at < size; at += CHUNK) {
      await sink.write({ data: await invoke('fs:read', handle, at, Math.min(size, at + CHUNK)), position: at });
    }
    await sink.close();
    await invoke('fs:close', handle);
  });
