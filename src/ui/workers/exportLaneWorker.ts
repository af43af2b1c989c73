// One lane of a video export in a worker of its own: its frame plans, decoders and media pool, the frame drawer on
// its own canvas and one encoder per key-frame group, so that a group encodes alike whichever lane draws it. Host
// requests (media origins, file reads) go through the page; fonts come as the page's faces, with their files.
import { installWorkerBridge, type WorkerScope } from '../core/workerBridge';
import { initMediaAddresses } from '../core/mediaAddresses';
import { renderLatex } from '../../shared/latex';
import { addFontSources, setEquationTypesetter, useFontBase, useFontFiles } from '../render/slide';
import { loadEditorFonts } from '../render/captions';
import type { FramePlan } from '../media/frameDrawer';
import { MediaPool } from '../media/mediaPool';
import { GroupEncoder } from '../media/export/groupEncoder';
import { drawExportPlan, exportFrameReady, newSurface, planExportFrame } from '../media/export/laneFrames';
import {
  type FromLane,
  type LaneSpent,
  type LaneStart,
  PREVIEW_WIDTH,
  type ToLane,
} from '../media/export/laneWorkerProtocol';
import type { Surface } from '../render/surface';

const scope = self as unknown as WorkerScope;
installWorkerBridge(scope);
// A lane draws every frame it is given at once: its equations are typeset on the spot, as in the video editor.
setEquationTypesetter(renderLatex);

const PREVIEW_MS = 250;
const GC_EVERY = 90;
const READER_IDLE_MS = 5000;

type Lane = { start: LaneStart; canvas: OffscreenCanvas; surface: Surface; pool: MediaPool; fonts: Promise<void> };

let lane: Lane | null = null;
const encoders = new Map<number, GroupEncoder>();
let lastPreview = -Infinity;
let failed = false;
let queue = Promise.resolve();
const spent: LaneSpent = { ready: 0, fonts: 0, frames: 0, pictures: 0, draw: 0, encode: 0 };
/** The next frame of the group, whose pictures are being fetched while the frame before is encoded. */
let ahead: { index: number; plan: FramePlan; ready: Promise<void> } | null = null;

const post = (message: FromLane, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

/** Adds the milliseconds since `since` to one of the lane's figures, and gives the time now. */
function count(figure: Exclude<keyof LaneSpent, 'frames'>, since: number): number {
  const now = performance.now();
  spent[figure] += now - since;
  return now;
}

async function begin(start: LaneStart): Promise<Lane> {
  useFontBase(start.fontBase);
  useFontFiles(start.fontFiles);
  const loading = performance.now();
  // The first frame's pictures are decoded while the faces load; only its drawing waits for them.
  const fonts = Promise.all([addFontSources(start.fonts), loadEditorFonts()]).then(() => {
    count('fonts', loading);
    spent.ready = performance.now();
  });
  await initMediaAddresses();
  const { canvas, surface } = newSurface(start.look.width, start.look.height, start.readBack);
  // Its pictures come as the page's do, made into bitmaps with their pixels placed by the bitmap workers: drawing a
  // decoded frame itself costs the lane's thread its conversion and scaling on every frame.
  return { start, canvas, surface, pool: new MediaPool({ placedBitmaps: true }), fonts };
}

/** The plan of frame `index` and the wait for its pictures, started now unless they are already coming. */
function fetchFrame({ start, pool }: Lane, index: number): { plan: FramePlan; ready: Promise<void> } {
  if (ahead?.index === index) return ahead;
  const plan = planExportFrame(start.project, start.start + index / start.look.fps, start.look);
  return { plan, ready: exportFrameReady(pool, plan) };
}

async function handle(message: ToLane): Promise<void> {
  if (message.kind === 'start') {
    lane = await begin(message);
    return;
  }
  if (!lane) throw new Error('The export lane was not started.');
  const { start, canvas, surface, pool } = lane;
  const { group } = message;
  if (message.kind === 'frame') {
    const { index } = message;
    let at = performance.now();
    const { plan, ready } = fetchFrame(lane, index);
    ahead = null;
    await Promise.all([ready, lane.fonts]);
    at = count('pictures', at);
    drawExportPlan(surface, pool, plan, start.look);
    // The readers move on to the next frame while this one is painted and encoded: the canvas keeps its own hold on
    // the pictures it was told to draw, so the readers may let theirs go.
    if (index + 1 < group.to) {
      ahead = { index: index + 1, ...fetchFrame(lane, index + 1) };
      ahead.ready.catch(() => undefined);
    }
    // A canvas in memory paints what it was told only when its pixels are read; one pixel read makes it paint now,
    // so the time counts as drawing.
    if (start.readBack) surface.getImageData(0, 0, 1, 1);
    at = count('draw', at);
    spent.frames++;
    if (index % GC_EVERY === 0) pool.gc(READER_IDLE_MS);
    let encoder = encoders.get(group.from);
    if (!encoder) encoders.set(group.from, (encoder = new GroupEncoder(canvas, start.config, start.look.fps)));
    await encoder.add(index, group);
    count('encode', at);
    post({ kind: 'taken', index });
    const now = performance.now();
    if (now - lastPreview > PREVIEW_MS) {
      lastPreview = now;
      const height = Math.round((PREVIEW_WIDTH * canvas.height) / canvas.width);
      const picture = await createImageBitmap(canvas, { resizeWidth: PREVIEW_WIDTH, resizeHeight: height });
      post({ kind: 'preview', picture }, [picture]);
    }
    return;
  }
  const encoder = encoders.get(group.from);
  if (!encoder) throw new Error('No frame of this group was encoded.');
  try {
    const { packets, meta } = await encoder.finish(group);
    const sent = packets.map(({ data, type, timestamp, duration }) => ({ data, type, timestamp, duration }));
    post(
      { kind: 'group', from: group.from, packets: sent, meta, spent },
      sent.map((packet) => packet.data.buffer),
    );
  } finally {
    encoder.close();
    encoders.delete(group.from);
  }
}

scope.addEventListener('message', ({ data }) => {
  const message = data as ToLane;
  if (typeof message?.kind !== 'string') return;
  queue = queue.then(async () => {
    if (failed) return;
    try {
      await handle(message);
    } catch (error) {
      failed = true;
      post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  });
});
