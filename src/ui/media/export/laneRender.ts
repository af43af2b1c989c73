// The frames of an export drawn and encoded in lanes side by side, one key-frame group at a time, and written to the
// file in order. Lane n takes every group n, n + lanes, …, and waits before starting a group until the one two rounds
// back is written, so that at most two rounds of packets are held. Each window's sound goes to the file before the
// first of its frames. The first failure stops every lane; when the render settles, no lane is drawing any more.
import type { EncodedPacket } from 'mediabunny';
import type { ExportWindow, FrameGroup } from './exportPlan';

/** A group's packets in decode order, with the encoder's description of its stream. */
export type EncodedGroup = { packets: EncodedPacket[]; meta: EncodedVideoChunkMetadata };

/** One lane: it draws a frame, then its encoder takes it; the encoder answers a group's packets once it is done. */
export type RenderLane = {
  draw(frame: number): Promise<void>;
  encode(frame: number, group: FrameGroup): Promise<void>;
  finish(group: FrameGroup): Promise<EncodedGroup>;
};

export type LaneRender = {
  groups: readonly FrameGroup[];
  windows: readonly ExportWindow[];
  fps: number;
  lanes: readonly RenderLane[];
  /** Throws to stop the render (a cancel). */
  check(): void;
  addSound(window: ExportWindow): Promise<void>;
  addPacket(packet: EncodedPacket, meta: EncodedVideoChunkMetadata | undefined): Promise<void>;
  /** A frame was drawn and handed to lane `lane`'s encoder. */
  drawn(lane: number): void;
};

type Settleable<T> = { promise: Promise<T>; resolve(value: T | Promise<T>): void };

function settleable<T>(): Settleable<T> {
  let resolve!: (value: T | Promise<T>) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const bytesOf = (source: AllowSharedBufferSource | undefined): Uint8Array | null =>
  !source
    ? null
    : ArrayBuffer.isView(source)
      ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
      : new Uint8Array(source);

/** Whether two encoders describe their streams alike, so that one track's description fits the packets of both. */
function sameStream(a: EncodedVideoChunkMetadata, b: EncodedVideoChunkMetadata): boolean {
  const [x, y] = [bytesOf(a.decoderConfig?.description), bytesOf(b.decoderConfig?.description)];
  if (a.decoderConfig?.codec !== b.decoderConfig?.codec) return false;
  return x === null || y === null ? x === y : x.length === y.length && x.every((value, i) => value === y[i]);
}

export async function renderInLanes(run: LaneRender): Promise<void> {
  const { groups, windows, fps, lanes } = run;
  const slots = groups.map(() => ({ encoded: settleable<EncodedGroup>(), written: settleable<void>() }));
  // A group encoded after the render stopped is never written; its failure is not news.
  for (const slot of slots) slot.encoded.promise.catch(() => undefined);
  let stopped: unknown = null;
  let stop!: (reason: unknown) => void;
  const failed = new Promise<never>((_, reject) => (stop = reject));
  failed.catch(() => undefined);
  const unlessStopped = <T>(promise: Promise<T>) => Promise.race([promise, failed]);
  const step = () => {
    if (stopped) throw stopped;
    run.check();
  };

  const drawLane = async (lane: RenderLane, n: number) => {
    const ahead = 2 * lanes.length;
    for (let g = n; g < groups.length; g += lanes.length) {
      if (g >= ahead) await unlessStopped(slots[g - ahead].written.promise);
      const group = groups[g];
      for (let frame = group.from; frame < group.to; frame++) {
        step();
        await lane.draw(frame);
        step();
        await lane.encode(frame, group);
        run.drawn(n);
      }
      slots[g].encoded.resolve(lane.finish(group));
    }
  };

  const write = async () => {
    let window = 0;
    let stream: EncodedVideoChunkMetadata | null = null;
    for (const [g, group] of groups.entries()) {
      const { packets, meta } = await unlessStopped(slots[g].encoded.promise);
      if (stream && !sameStream(stream, meta))
        throw new Error('The video encoders described their streams differently.');
      if (packets.length !== group.to - group.from) throw new Error('The video encoder left frames out.');
      for (const packet of packets) {
        const frame = Math.round(packet.timestamp * fps);
        while (window < windows.length && frame >= (windows[window - 1]?.framesUntil ?? 0)) {
          step();
          await run.addSound(windows[window++]);
        }
        step();
        await run.addPacket(packet, stream ? undefined : meta);
        stream ??= meta;
      }
      slots[g].written.resolve();
    }
    while (window < windows.length) await run.addSound(windows[window++]);
  };

  const tasks = [write(), ...lanes.map(drawLane)].map((task) =>
    task.catch((error: unknown) => {
      stopped ??= error;
      stop(error);
      throw error;
    }),
  );
  try {
    await Promise.all(tasks);
  } finally {
    stopped ??= new Error('The render ended.');
    stop(stopped);
    await Promise.allSettled(tasks);
  }
}
