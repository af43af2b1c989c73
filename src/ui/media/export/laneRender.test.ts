/*
 * Drives `renderInLanes` with fake lanes, whose speed is set by timed pauses, and judges it by one
 * shared log of draws, sounds and writes. `fakeRender` plans a real span, its groups and its
 * windows, and answers the run together with that log. A test may change the run before starting
 * it, then compares positions or counts in the log once the render has settled.
 */
import { EncodedPacket } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { exportSpan, exportWindows, keyFrameGroups, type FrameGroup } from './exportPlan';
import { type EncodedGroup, type LaneRender, renderInLanes, type RenderLane } from './laneRender';

const FPS = 30;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const meta = (description = [1, 2, 3]): EncodedVideoChunkMetadata => ({
  decoderConfig: { codec: 'avc1.640028', description: new Uint8Array(description) },
});

/** Lanes that take `slowness[n]` ms a frame and log what they do; lane `failing` throws on that frame. */
function fakeRender(
  seconds: number,
  slowness: number[],
  options: { failing?: number; lanes?: Partial<RenderLane>[] } = {},
) {
  const span = exportSpan(seconds, FPS);
  const log: string[] = [];
  // Shared by the lanes but keyed by a group's first frame, so lanes working side by side never
  // mix their packets.
  const packets = new Map<number, EncodedPacket[]>();
  const lanes = slowness.map((ms, n): RenderLane => ({
    async draw(frame) {
      log.push(`draw ${frame}`);
      // The draw is logged before it throws, so the failing frame still counts as a draw.
      if (frame === options.failing) throw new Error('The picture broke.');
      await pause(ms);
    },
    async encode(frame, group) {
      if (frame === group.from) packets.set(group.from, []);
      // The render gets the frame number back by rounding timestamp times fps: frame 45 is stamped
      // 1.5 s, and 1.5 * 30 is 45 again.
      packets.get(group.from)!.push(new EncodedPacket(new Uint8Array(1), 'key', frame / FPS, 1 / FPS));
    },
    async finish(group: FrameGroup): Promise<EncodedGroup> {
      await pause(slowness[n]);
      return { packets: packets.get(group.from)!, meta: meta() };
    },
    ...options.lanes?.[n],
  }));
  const run: LaneRender = {
    groups: keyFrameGroups(span.frames, FPS),
    windows: exportWindows(span, FPS),
    fps: FPS,
    lanes,
    check() {},
    async addSound(window) {
      log.push(`sound ${window.from}`);
    },
    async addPacket(packet, description) {
      log.push(`write ${Math.round(packet.timestamp * FPS)}${description ? ' described' : ''}`);
    },
    drawn() {},
  };
  return { run, log };
}

describe('renderInLanes', () => {
  it('writes every frame in order, each second’s sound before its frames, from lanes of different speeds', async () => {
    const { run, log } = fakeRender(9.5, [0, 2, 1]);
    await renderInLanes(run);
    // The order of draws across lanes depends on their speed, so only sounds and writes are
    // compared.
    const written = log.filter((entry) => !entry.startsWith('draw'));
    const expected = Array.from({ length: 285 }, (_, frame) => [
      ...(frame % 30 === 0 ? [`sound ${frame / 30}`] : []),
      `write ${frame}${frame === 0 ? ' described' : ''}`,
    ]).flat();
    expect(written).toEqual(expected);
  });

  it('starts no group before the one two rounds back is written', async () => {
    const { run, log } = fakeRender(20, [3, 0]);
    await renderInLanes(run);
    // Two lanes make two rounds four groups: group 4 (from frame 240) may start only after frame
    // 59, the last of group 0, is written.
    for (let g = 4; g < 10; g++) {
      expect(log.indexOf(`draw ${g * 60}`)).toBeGreaterThan(log.indexOf(`write ${(g - 4) * 60 + 59}`));
    }
  });

  // Frame 70 lies in group 1, which lane 1 draws. In the second case lane 1 answers no packets
  // either, but descriptions are compared before packets are counted, so that message wins.
  it.each([
    ['a failing picture', { failing: 70 }, 'The picture broke.'],
    [
      'encoders describing their streams differently',
      { lanes: [{}, { finish: async () => ({ packets: [], meta: meta([9]) }) }] },
      'The video encoders described their streams differently.',
    ],
    [
      'an encoder leaving frames out',
      { lanes: [{ finish: async () => ({ packets: [], meta: meta() }) }] },
      'The video encoder left frames out.',
    ],
  ])('stops every lane at %s', async (_, options, message) => {
    const { run, log } = fakeRender(12, [1, 1, 1], options);
    await expect(renderInLanes(run)).rejects.toThrow(message);
    const drawn = log.length;
    // A lane still running would log several more draws in this time, at 1 ms a frame.
    await pause(20);
    expect(log.length).toBe(drawn);
    expect(log.filter((entry) => entry.startsWith('draw')).length).toBeLessThan(360);
  });

  it('stops at a cancel with its error', async () => {
    const { run, log } = fakeRender(6, [1, 1]);
    let checks = 0;
    // Each frame costs two checks, so 40 checks cover about 20 frames over both lanes: no group of
    // 60 is complete, and nothing can be written.
    run.check = () => {
      if (++checks > 40) throw new Error('Export canceled');
    };
    await expect(renderInLanes(run)).rejects.toThrow('Export canceled');
    expect(log.some((entry) => entry.startsWith('write'))).toBe(false);
  });
});
