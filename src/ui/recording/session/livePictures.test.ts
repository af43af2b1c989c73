import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaRecord } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { testProject } from '../../../shared/model/project/testProject';
import { inkToolStore } from '../../ink';

const live = vi.hoisted(() => ({ running: true, placed: [] as unknown[][] }));
vi.mock('./inkHost', () => ({ canInkLive: () => live.running }));
vi.mock('./liveElements', () => ({
  addLivePictures: (media: { id: string }[]) => {
    live.placed.push(media);
    return media.map((m) => ({ id: `el-${m.id}` }));
  },
}));
const bridge = vi.hoisted(() => ({ invoke: vi.fn() }));
vi.mock('../../core/bridge', () => bridge);
vi.mock('../../actions/media', () => ({ registerMedia: async (records: MediaRecord[]) => records }));
import { importLivePictures, livePictureStore, pasteLivePicture } from './livePictures';

const record = (id: string, kind = 'image') => ({ id, kind, width: 400, height: 200 }) as unknown as MediaRecord;

beforeEach(() => {
  live.running = true;
  live.placed = [];
  bridge.invoke.mockReset();
  useProject.setState({ project: testProject() });
  livePictureStore.setState({ picked: null });
  inkToolStore.setState({ tool: 'marker' });
  useApp.setState({ toasts: [] });
});

describe('pictures placed during a take', () => {
  it.each([
    ['image/jpeg', 'pasted.jpg'],
    ['image/gif', 'pasted.gif'],
    ['image/bmp', 'pasted.png'],
  ])('writes a pasted %s as %s, places it and picks it with the pointer tool', async (type, name) => {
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
    bridge.invoke.mockResolvedValue([record('m1'), record('v1', 'video'), record('m2')]);
    await importLivePictures(null);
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
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual([title]);
    expect(live.placed).toEqual([]);
  });
});
