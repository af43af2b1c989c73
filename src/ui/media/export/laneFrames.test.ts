import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../../shared/model/schema';
import type { MediaPool } from '../mediaPool';
import { drawExportFrame } from './laneFrames';
import type { FrameRepeats } from './repeatedFrames';

/** The pictures each drawing of a frame asks for, and those that never come in. */
const asks = vi.hoisted(() => ({
  drawn: ['photo.jpg', 'stuck.jpg'],
  stuck: new Set(['stuck.jpg']),
  waits: [] as string[][],
}));

vi.mock('../../render/media', () => ({
  picturesAskedBy: (draw: () => void) => (draw(), [...asks.drawn]),
  holdPictures: () => undefined,
  picturesLoading: (addresses: string[]) => addresses.some((address) => asks.stuck.has(address)),
  picturesSettled: async (addresses: string[]) => void asks.waits.push([...addresses]),
}));
vi.mock('../frameDrawer', () => ({
  planFrame: () => ({}),
  planNeeds: () => [],
  slideDrawingsReady: async () => undefined,
  drawPlannedFrame: () => undefined,
  exportDrawing: () => ({}),
}));
vi.mock('../cameraMasks', () => ({ cameraMasksReady: async () => undefined }));

const repeats: FrameRepeats = { draw: (paint, _still) => (paint({} as never), true) } as FrameRepeats;
const pool = () => ({ seek: async () => undefined }) as unknown as MediaPool;
const look = { width: 3840, height: 2160, watermark: false };

describe('an export frame whose picture never comes in', () => {
  beforeEach(() => (asks.waits = []));

  it('is waited for once by a lane, whose later frames draw without it', async () => {
    const lane = pool();
    for (let t = 0; t < 5; t++) await drawExportFrame(repeats, lane, {} as Project, t, look);
    expect(asks.waits).toEqual([['photo.jpg', 'stuck.jpg']]);
    // Another export's lane waits for it once again.
    await drawExportFrame(repeats, pool(), {} as Project, 0, look);
    expect(asks.waits).toHaveLength(2);
  });
});
