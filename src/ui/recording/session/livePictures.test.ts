/*
 * Checks how pasted and imported pictures end up on the slide, and which picture a pointer
 * position picks. The bridge, media registration, ink host and live elements are mocked, so the
 * tests see the calls going out and the lists handed on for placing, not a real take. The project,
 * toast, tool and picked-picture stores are real and are reset before each test. The picking tests
 * work on a fixed geometry and a fixed list of boxes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaRecord } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { testProject } from '../../../shared/model/project/testProject';
import { inkToolStore } from '../../ink';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const live = vi.hoisted(() => ({ running: true, placed: [] as unknown[][], pictures: [] as unknown[] }));
// Reads the flag at each call, so a test can stop the take just by changing it.
vi.mock('./inkHost', () => ({ canInkLive: () => live.running }));
vi.mock('./liveElements', () => ({
  addLivePictures: (media: { id: string }[]) => {
    // Keeps one entry per call, which lets a test tell one call with two pictures from two calls
    // with one each.
    live.placed.push(media);
    return media.map((m) => ({ id: `el-${m.id}` }));
  },
  livePictures: () => live.pictures,
}));
const bridge = vi.hoisted(() => ({ invoke: vi.fn() }));
vi.mock('../../core/bridge', () => bridge);
// Hands the records back unchanged, so what the bridge returns is what gets placed.
vi.mock('../../actions/media', () => ({ registerMedia: async (records: MediaRecord[]) => records }));
import type { InkGeometry } from '../../ink';
import { importLivePictures, livePictureStore, pasteLivePicture, pickLivePictureAt } from './livePictures';

const record = (id: string, kind = 'image') => ({ id, kind, width: 400, height: 200 }) as unknown as MediaRecord;

beforeEach(() => {
  live.running = true;
  live.placed = [];
  bridge.invoke.mockReset();
  useProject.setState({ project: testProject() });
  livePictureStore.setState({ picked: null });
  // Starts on an ink tool, so the switch to the pointer after placing is a visible change.
  inkToolStore.setState({ tool: 'marker' });
  useApp.setState({ toasts: [] });
});

describe('pictures placed during a take', () => {
  it.each([
    ['image/jpeg', 'pasted.jpg'],
    ['image/gif', 'pasted.gif'],
    ['image/bmp', 'pasted.png'],
  ])('writes a pasted %s as %s, places it and picks it with the pointer tool', async (type, name) => {
    // The pasted image/bmp case shows that a type without a file ending of its own is written
    // under a png name.
    bridge.invoke.mockResolvedValue(record('m1'));
    await pasteLivePicture(new Blob(['x'], { type }));
    expect(bridge.invoke).toHaveBeenCalledWith('projects:writeMedia', 'p1', name, expect.any(Uint8Array), 'image');
    expect(livePictureStore.getState().picked).toBe('el-m1');
    expect(inkToolStore.getState().tool).toBe('none');
  });

  it('does nothing while no take runs', async () => {
    live.running = false;
    await pasteLivePicture(new Blob(['x'], { type: 'image/png' }));
    await importLivePictures(['/a.png']);
    expect(bridge.invoke).not.toHaveBeenCalled();
  });

  it('places only the pictures among the imported files and picks the last', async () => {
    // The video stands between the two pictures, so the test covers both leaving it out and
    // keeping the order of the rest.
    bridge.invoke.mockResolvedValue([record('m1'), record('v1', 'video'), record('m2')]);
    await importLivePictures(null);
    // The null list of paths goes to the bridge as it is; it doesn't count as nothing to import.
    expect(bridge.invoke).toHaveBeenCalledWith('projects:importFiles', 'p1', null, 'image');
    expect(live.placed).toEqual([
      [
        { id: 'm1', width: 400, height: 200 },
        { id: 'm2', width: 400, height: 200 },
      ],
    ]);
    expect(livePictureStore.getState().picked).toBe('el-m2');
  });

  it.each([
    ['paste', () => pasteLivePicture(new Blob(['x'], { type: 'image/png' })), 'Couldn’t paste the picture'],
    ['import', () => importLivePictures(['/a.png']), 'Couldn’t add the picture'],
  ])('reports a failed %s and places nothing', async (_, run, title) => {
    bridge.invoke.mockRejectedValue(new Error('disk full'));
    await run();
    // Exactly one toast is expected, with a title that depends on the action and not on the error.
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual([title]);
    expect(live.placed).toEqual([]);
  });
});

describe('picking a live picture under the pointer', () => {
  // Two page units to a screen pixel: 4 pixels of reach are 8 units.
  const geometry: InkGeometry = {
    rect: { left: 0, top: 0, width: 960, height: 540 },
    ppc: 1,
    box: { x: 0, y: 0, w: 960, h: 540 },
    k: 2,
    view: null,
    bounded: false,
  };
  // Runs after the outer setup, so the pointer replaces the marker chosen there.
  beforeEach(() => {
    inkToolStore.setState({ tool: 'none' });
    // Topmost first.
    live.pictures = [
      { id: 'top', x: 100, y: 100, w: 200, h: 100 },
      { id: 'under', x: 0, y: 0, w: 1000, h: 500 },
    ];
  });

  // Positions are screen pixels and boxes are page units. With k = 2, x = 46.5 is unit 93, 7 left
  // of the edge at 100 and within reach; x = 45 is unit 90, 10 away, so the picture under it is
  // found. x = 700 is unit 1400, past both boxes.
  it.each([
    ['inside the topmost', 100, 70, 'top'],
    ['7 units left of it, within the reach', 46.5, 70, 'top'],
    ['10 units left of it, on the one under', 45, 70, 'under'],
    ['on no picture', 700, 400, null],
  ])('%s', (_, x, y, id) => {
    expect(pickLivePictureAt(geometry, x, y)?.id ?? null).toBe(id);
  });

  it.each([
    ['with an ink tool chosen', () => inkToolStore.setState({ tool: 'marker' })],
    ['while nothing is drawn live', () => (live.running = false)],
  ])('finds nothing %s', (_, arrange) => {
    arrange();
    // This is the point that finds the topmost picture above, so null here comes from the changed
    // state alone.
    expect(pickLivePictureAt(geometry, 100, 70)).toBeNull();
  });

  it('finds nothing without a geometry', () => {
    expect(pickLivePictureAt(null, 100, 70)).toBeNull();
  });
});
